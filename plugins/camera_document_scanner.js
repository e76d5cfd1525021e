// Config plugin: leaves expo-camera's ML Kit document scanner (CameraView.scanDocumentAsync) out
// of the Android build. The app never scans documents, and the library would bring Google Play
// services' ML Kit into the APK. expo-camera's own config plugin turns the barcode scanner off
// (barcodeScannerEnabled) but has no option for the document scanner; its build.gradle reads this
// gradle property, as the module's CHANGELOG (58.0.13) says. iOS scans with VisionKit, part of
// the system: nothing to leave out there.
const { AndroidConfig, withGradleProperties } = require('expo/config-plugins');

const { BUILD_TIME_LIBRARIES } = require('../scripts/android_libraries.js');

const { gradleProperty, value } =
  BUILD_TIME_LIBRARIES['com.google.android.gms:play-services-mlkit-document-scanner'].builtUnless;

function withoutDocumentScanner(config) {
  return withGradleProperties(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.BuildProperties.updateAndroidBuildProperty(
      modConfig.modResults,
      gradleProperty,
      value,
    );
    return modConfig;
  });
}

module.exports = withoutDocumentScanner;
