// Parts of React Native's public surface the app never uses, by the name it exports them under
// and the module its index loads for that name. metro.config.js builds the phone bundles with a
// stand-in for each (src/platform/react_native_left_out.ts, which fails at once if reached), and
// eslint.config.js refuses importing them, so that a new use is caught by lint before a build.
// Each was checked to be read by no module of either phone bundle (the app's or a library's).
module.exports = {
  ActionSheetIOS: './Libraries/ActionSheetIOS/ActionSheetIOS',
  Clipboard: './Libraries/Components/Clipboard/Clipboard',
  DrawerLayoutAndroid: './Libraries/Components/DrawerAndroid/DrawerLayoutAndroid',
  ImageBackground: './Libraries/Image/ImageBackground',
  InputAccessoryView: './Libraries/Components/TextInput/InputAccessoryView',
  PermissionsAndroid: './Libraries/PermissionsAndroid/PermissionsAndroid',
  PushNotificationIOS: './Libraries/PushNotificationIOS/PushNotificationIOS',
  Settings: './Libraries/Settings/Settings',
  ToastAndroid: './Libraries/Components/ToastAndroid/ToastAndroid',
  TouchableHighlight: './Libraries/Components/Touchable/TouchableHighlight',
  TouchableWithoutFeedback: './Libraries/Components/Touchable/TouchableWithoutFeedback',
  UTFSequence: './Libraries/UTFSequence',
  Vibration: './Libraries/Vibration/Vibration',
  useAnimatedColor: './Libraries/Animated/useAnimatedColor',
  useAnimatedValueXY: './Libraries/Animated/useAnimatedValueXY',
};
