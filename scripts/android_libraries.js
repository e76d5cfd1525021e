// What each library that Gradle fetches at build time (from Maven, not node_modules) merges into
// the app's Android manifest: its permissions and its components. No Android SDK or Maven is
// here, so the native projects stage cannot read these manifests; it reads this table instead,
// and fails when a native module declares a library, or a version, that the table has not
// reviewed. `source` names where the manifest was read. `${applicationId}` stands for the app's
// package, as the manifest merger substitutes it. Plain CommonJS: the config plugin
// plugins/local_notifications.js reads it too.
//
// Transitive libraries that add something are listed under the one that brings them in
// (`brings`); those that add nothing to the manifest are not listed. `components` are what a
// library merges in that the app keeps out (`tools:node="remove"` in its manifest): the stage
// fails while one of them stays. A library with `builtUnless` is one the app keeps out of the
// build by that gradle property: the stage fails when the generated project does not set it.

const P = (name) => `android.permission.${name}`;

/** A library whose manifest adds no permission and no exported component. */
const nothing = (version, source) => ({ version, permissions: [], components: [], source });

/** @type {Record<string, { version: string, permissions: string[], components: { kind: string, name: string, exported: boolean }[], source: string, builtUnless?: { gradleProperty: string, value: string }, brings?: Record<string, { permissions: string[], components: { kind: string, name: string, exported: boolean }[], source: string }> }>} */
const BUILD_TIME_LIBRARIES = {
  // expo-notifications: push through Firebase Cloud Messaging. Its Kotlin sources import the
  // Firebase classes (ExpoFirebaseMessagingService, PushTokenModule), so the library cannot be
  // left out of the build; local notifications never touch it (ExpoSchedulingDelegate sets
  // AlarmManager alarms), so plugins/local_notifications.js removes what it merges in.
  'com.google.firebase:firebase-messaging': {
    version: '25.0.1',
    permissions: [
      P('ACCESS_NETWORK_STATE'),
      P('WAKE_LOCK'),
      'com.google.android.c2dm.permission.RECEIVE',
    ],
    components: [
      {
        kind: 'receiver',
        name: 'com.google.firebase.iid.FirebaseInstanceIdReceiver',
        exported: true,
      },
      {
        kind: 'service',
        name: 'com.google.firebase.messaging.FirebaseMessagingService',
        exported: false,
      },
    ],
    source:
      'github.com/firebase/firebase-android-sdk firebase-messaging/src/main/AndroidManifest.xml',
    brings: {
      'com.google.firebase:firebase-installations': {
        permissions: [P('ACCESS_NETWORK_STATE'), P('INTERNET')],
        components: [],
        source:
          'github.com/firebase/firebase-android-sdk firebase-installations/src/main/AndroidManifest.xml',
      },
      'com.google.android.datatransport:transport-backend-cct': {
        permissions: [P('ACCESS_NETWORK_STATE'), P('INTERNET')],
        components: [],
        source:
          'github.com/firebase/firebase-android-sdk transport/transport-backend-cct/src/main/AndroidManifest.xml',
      },
      'com.google.android.datatransport:transport-runtime': {
        permissions: [P('ACCESS_NETWORK_STATE'), P('WAKE_LOCK')],
        components: [],
        source:
          'github.com/firebase/firebase-android-sdk transport/transport-runtime/src/main/AndroidManifest.xml',
      },
    },
  },
  // expo-notifications: the launcher badge count on makers' launchers; the app sets no badge.
  'me.leolin:ShortcutBadger': {
    version: '1.1.22',
    permissions: [
      'com.sec.android.provider.badge.permission.READ',
      'com.sec.android.provider.badge.permission.WRITE',
      'com.htc.launcher.permission.READ_SETTINGS',
      'com.htc.launcher.permission.UPDATE_SHORTCUT',
      'com.sonyericsson.home.permission.BROADCAST_BADGE',
      'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
      'com.anddoes.launcher.permission.UPDATE_COUNT',
      'com.majeur.launcher.permission.UPDATE_BADGE',
      'com.huawei.android.launcher.permission.CHANGE_BADGE',
      'com.huawei.android.launcher.permission.READ_SETTINGS',
      'com.huawei.android.launcher.permission.WRITE_SETTINGS',
      P('READ_APP_BADGE'),
      'com.oppo.launcher.permission.READ_SETTINGS',
      'com.oppo.launcher.permission.WRITE_SETTINGS',
      'com.vivo.notification.permission.BADGE_ICON',
      'me.everything.badger.permission.BADGE_COUNT_READ',
      'me.everything.badger.permission.BADGE_COUNT_WRITE',
    ],
    components: [],
    source:
      'github.com/leolin310148/ShortcutBadger ShortcutBadger/src/main/AndroidManifest.xml as of its last commit (1.1.22 is its last release; blocking a permission a version lacks is harmless)',
  },
  // expo-application: Play's install referrer, which the app never reads.
  'com.android.installreferrer:installreferrer': {
    version: '2.2',
    permissions: ['com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE'],
    components: [],
    source:
      "the AAR's AndroidManifest.xml on maven.google.com (com/android/installreferrer/installreferrer/2.2), as its release notes give it since 1.1; not read here",
  },
  // The signature permission that keeps the app's own dynamic receivers to itself (core 1.9+).
  'androidx.core:core': {
    version: '1.17.0',
    permissions: ['${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'],
    components: [],
    source: 'github.com/androidx/androidx core/core/src/main/AndroidManifest.xml',
  },
  'androidx.core:core-ktx': {
    version: '1.17.0 1.18.0',
    permissions: ['${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'],
    components: [],
    source: 'depends on androidx.core:core (above)',
  },
  // expo-camera's barcode scanner, left out of the build (app.json: barcodeScannerEnabled false;
  // CameraUtils.isMLKitBarcodeScannerAvailable then answers false). Its data transport is the
  // one firebase-messaging brings.
  'com.google.mlkit:barcode-scanning': {
    version: '17.3.0',
    permissions: [P('ACCESS_NETWORK_STATE'), P('INTERNET'), P('WAKE_LOCK')],
    components: [],
    source:
      'its dependency com.google.android.datatransport:transport-backend-cct and transport-runtime',
    builtUnless: { gradleProperty: 'expo.camera.barcode-scanner-enabled', value: 'false' },
  },
  // expo-camera's document scanner (CameraView.scanDocumentAsync, new in SDK 58), which the app
  // never opens: left out of the build by plugins/camera_document_scanner.js, which sets this
  // property (expo-camera's own config plugin offers no option for it; its CHANGELOG, 58.0.13,
  // names the property; CameraUtils.isMLKitDocumentScannerAvailable then answers false).
  'com.google.android.gms:play-services-mlkit-document-scanner': {
    version: '16.0.0-beta1',
    permissions: [P('ACCESS_NETWORK_STATE'), P('INTERNET'), P('WAKE_LOCK')],
    components: [],
    source:
      "not read here (no Maven; no AAR or POM of it in node_modules or the code searched): counted as the other ML Kit libraries are, with ML Kit's data transport (transport-backend-cct and transport-runtime), so the stage fails if the property goes; read the AAR's manifest before building it in",
    builtUnless: { gradleProperty: 'expo.camera.document-scanner-enabled', value: 'false' },
  },
  'com.google.android.gms:play-services-code-scanner': {
    ...nothing('16.1.0', 'Google Play services code scanner AAR'),
    builtUnless: { gradleProperty: 'expo.camera.barcode-scanner-enabled', value: 'false' },
  },
  'androidx.camera:camera-mlkit-vision': {
    ...nothing('1.6.0', 'androidx camera/camera-mlkit-vision'),
    builtUnless: { gradleProperty: 'expo.camera.barcode-scanner-enabled', value: 'false' },
  },
  // The rest add nothing a user or review would see (CameraX asks for no permission itself:
  // the app's manifest declares CAMERA; Glide only checks ACCESS_NETWORK_STATE if granted).
  'com.google.android.gms:play-services-location': nothing(
    '21.0.1',
    'Google Play services AAR: the app declares the location permissions',
  ),
  'androidx.camera:camera-core': nothing('1.6.0', 'androidx camera/camera-core'),
  'androidx.camera:camera-camera2': nothing('1.6.0', 'androidx camera/camera-camera2'),
  'androidx.camera:camera-lifecycle': nothing('1.6.0', 'androidx camera/camera-lifecycle'),
  'androidx.camera:camera-video': nothing(
    '1.6.0',
    'androidx camera/camera-video: the app declares RECORD_AUDIO if it records sound',
  ),
  'androidx.camera:camera-view': nothing('1.6.0', 'androidx camera/camera-view'),
  'androidx.camera:camera-extensions': nothing(
    '1.6.0',
    'androidx camera/camera-extensions (an optional uses-library)',
  ),
  'androidx.exifinterface:exifinterface': nothing('1.4.2', 'androidx exifinterface'),
  'androidx.appcompat:appcompat': nothing(
    '1.7.1',
    'androidx appcompat (profileinstaller: a receiver guarded by android.permission.DUMP)',
  ),
  'androidx.core:core-splashscreen': nothing('1.2.0', 'androidx core/core-splashscreen'),
  'androidx.documentfile:documentfile': nothing('1.1.0', 'androidx documentfile'),
  'androidx.annotation:annotation': nothing('1.9.1', 'androidx annotation (a jar)'),
  'androidx.compose.foundation:foundation-android': nothing('1.7.6', 'androidx compose/foundation'),
  'androidx.tracing:tracing-ktx': nothing('1.2.0', 'androidx tracing'),
  'androidx.lifecycle:lifecycle-runtime': nothing('2.9.3', 'androidx lifecycle'),
  'androidx.lifecycle:lifecycle-process': nothing(
    '2.9.3',
    'androidx lifecycle (an unexported startup provider)',
  ),
  'androidx.lifecycle:lifecycle-common-java8': nothing('2.9.3', 'androidx lifecycle (a jar)'),
  'androidx.fragment:fragment-ktx': nothing('1.8.9', 'androidx fragment'),
  'androidx.transition:transition-ktx': nothing('1.7.0', 'androidx transition'),
  'androidx.coordinatorlayout:coordinatorlayout': nothing('1.2.0', 'androidx coordinatorlayout'),
  'androidx.swiperefreshlayout:swiperefreshlayout': nothing('1.1.0', 'androidx swiperefreshlayout'),
  'androidx.room:room-runtime': nothing(
    '*',
    'androidx room (an unexported invalidation service); version from async-storage',
  ),
  'androidx.room:room-ktx': nothing('*', 'androidx room'),
  'com.google.android.material:material': nothing('1.13.0', 'Material Components for Android'),
  'com.github.bumptech.glide:glide': nothing(
    '5.0.5',
    'github.com/bumptech/glide library/src/main/AndroidManifest.xml',
  ),
  'io.github.lukmccall.pika:pika-api': nothing('0.3.2', 'a jar'),
  // Expo's own libraries, new in SDK 58 (expo-modules-core): pika, Kotlin type introspection
  // (its types/ and records/ import io.github.expo.pika.*), and the v2 modules' React runtime
  // with kolibri, its JNI objects, under it (expo/modules/v2/ExpoModulesV2Host.kt). None of
  // their manifests, AARs or POMs is reachable here: the entries rest on what their classes do,
  // and expo-modules-core's own manifest, which asks for nothing.
  'io.github.expo.pika:pika-api': nothing(
    '1.1.0',
    'not read here: the runtime half of a Kotlin compiler plugin (pika-gradle in expo-module-gradle-plugin), used only for type descriptors; expected to be a jar, as pika-api 0.3.2 of io.github.lukmccall.pika is',
  ),
  'io.github.expo:expo-modules-v2-react': nothing(
    '0.3.0',
    "not read here: an Android library with C++ (its cpp zip is unpacked for expo-modules-core's CMake); a JSI runtime binding, with nothing to ask Android for; check the merged release manifest of a first real build",
  ),
  'io.github.expo.kolibri:kolibri-android': nothing(
    '*',
    'not read here: version from expo-modules-v2-react; JNI object bindings (a native library loaded by ExpoModulesV2Host), nothing to ask Android for',
  ),
  'com.squareup.okhttp3:okhttp': nothing('3.14.9 4.9.2', 'a jar'),
  'com.squareup.okhttp3:okhttp-urlconnection': nothing('4.9.2', 'a jar'),
  'com.squareup.okio:okio': nothing('2.9.0 3.16.0', 'a jar'),
  'com.squareup.zstd:zstd-kmp-okio': nothing('0.4.0', 'a jar'),
  'com.google.code.gson:gson': nothing('2.8.6', 'a jar'),
  'commons-codec:commons-codec': nothing('1.10', 'a jar'),
  'commons-io:commons-io': nothing('1.4', 'a jar'),
  'org.brotli:dec': nothing('0.1.2', 'a jar'),
  'org.jetbrains.kotlinx:kotlinx-coroutines-core': nothing('1.10.2', 'a jar'),
  'org.jetbrains.kotlinx:kotlinx-coroutines-android': nothing('1.10.2', 'a jar'),
};

// React Native's own Android library, whose manifest the stage reads in node_modules, and
// Kotlin's standard library (a jar), at the versions the React Native Gradle plugin sets.
const NOT_FETCHED_HERE = /^(com\.facebook\.react:|org\.jetbrains\.kotlin:kotlin-)/;

/**
 * The Maven libraries one native module's build.gradle builds into the app: `implementation`,
 * `api` and `add(configuration, …)` lines (not tests, not compileOnly, not the build's own
 * classpath), with versions from the file's own `def name = "…"` lines ('*' when set elsewhere,
 * or when the line names none and a dependency's POM sets it).
 * @param {string} gradle the build.gradle text
 * @returns {{ library: string, version: string, line: string }[]}
 */
function declaredLibraries(gradle) {
  const defined = Object.fromEntries(
    [...gradle.matchAll(/\bdef\s+(\w+)\s*=\s*["']([^"']+)["']/g)].map((m) => [m[1], m[2]]),
  );
  const found = [];
  const pattern =
    /^\s*(?:(?:implementation|api)\s*\(?\s*|add\(\s*\w+\s*,\s*)["']([^"':]+):([^"':@]+)(?::([^"'@]+))?(?:@\w+)?["']/gm;
  for (const [line, group, artifact, rawVersion = '*'] of gradle.matchAll(pattern)) {
    const library = `${group}:${artifact}`;
    if (NOT_FETCHED_HERE.test(library)) continue;
    const version = rawVersion.replace(/\$\{?(\w+)\}?/g, (_, name) => defined[name] ?? '*');
    found.push({ library, version: version.includes('*') ? '*' : version, line: line.trim() });
  }
  return found;
}

/**
 * Faults of the table against what the native modules declare: a library it lacks, or a version
 * it has not reviewed.
 * @param {{ module: string, gradle: string }[]} modules
 */
function checkLibraryTable(modules) {
  const faults = [];
  for (const { module, gradle } of modules) {
    for (const { library, version, line } of declaredLibraries(gradle)) {
      const entry = BUILD_TIME_LIBRARIES[library];
      if (!entry) {
        faults.push(
          `${module}/android/build.gradle builds ${library} (${line}), which scripts/android_libraries.js does not list: read its manifest and add what it merges in`,
        );
      } else if (entry.version !== '*' && !entry.version.split(' ').includes(version)) {
        faults.push(
          `${module}/android/build.gradle builds ${library}:${version}; scripts/android_libraries.js reviewed ${entry.version}: read that version's manifest and update the table`,
        );
      }
    }
  }
  return faults;
}

/**
 * What the libraries built at build time merge into the manifest, given the generated project's
 * gradle.properties (a library left out by a property adds nothing).
 * @param {string[]} libraries the `group:artifact` names the modules declare
 * @param {Record<string, string>} gradleProperties
 * @param {string} applicationId
 */
function buildTimeAdditions(libraries, gradleProperties, applicationId) {
  const permissions = [];
  const components = [];
  for (const library of new Set(libraries)) {
    const entry = BUILD_TIME_LIBRARIES[library];
    if (!entry) continue;
    const { builtUnless } = entry;
    if (builtUnless && gradleProperties[builtUnless.gradleProperty] === builtUnless.value) continue;
    for (const part of [entry, ...Object.values(entry.brings ?? {})]) {
      for (const name of part.permissions) {
        permissions.push({ name: name.replace('${applicationId}', applicationId), library });
      }
      for (const component of part.components) components.push({ ...component, library });
    }
  }
  return { permissions, components };
}

/**
 * Faults where a library the app keeps out of the build (an entry's `builtUnless`: the ML Kit
 * scanners of expo-camera) would be built in: its gradle property is not set so.
 * @param {string[]} libraries the `group:artifact` names the modules declare
 * @param {Record<string, string>} gradleProperties
 */
function checkLeftOut(libraries, gradleProperties) {
  const faults = [];
  for (const library of new Set(libraries)) {
    const left = BUILD_TIME_LIBRARIES[library]?.builtUnless;
    if (left && gradleProperties[left.gradleProperty] !== left.value) {
      faults.push(
        `gradle.properties does not set ${left.gradleProperty}=${left.value}, so ${library} is built into the app`,
      );
    }
  }
  return faults;
}

module.exports = {
  BUILD_TIME_LIBRARIES,
  buildTimeAdditions,
  checkLeftOut,
  checkLibraryTable,
  declaredLibraries,
};
