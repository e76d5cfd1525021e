// Parts of React Native the app never uses, by the name it gives them and the module the one
// importing them loads. Metro bundles every part a module imports whether used or not;
// metro.config.js gives the phone bundles a stand-in for the modules listed (src/platform/
// react_native_left_out.ts, which fails when used), and eslint.config.js refuses using them, so
// that a new use is caught by lint before a build. Each was checked to be used by no module of
// either phone bundle (the app's or a library's).
module.exports = {
  // What `import { Name } from 'react-native'` loads.
  'react-native/index.js': {
    ActionSheetIOS: './Libraries/ActionSheetIOS/ActionSheetIOS',
    Button: './Libraries/Components/Button',
    Clipboard: './Libraries/Components/Clipboard/Clipboard',
    DrawerLayoutAndroid: './Libraries/Components/DrawerAndroid/DrawerLayoutAndroid',
    ImageBackground: './Libraries/Image/ImageBackground',
    InputAccessoryView: './Libraries/Components/TextInput/InputAccessoryView',
    PermissionsAndroid: './Libraries/PermissionsAndroid/PermissionsAndroid',
    PushNotificationIOS: './Libraries/PushNotificationIOS/PushNotificationIOS',
    SectionList: './Libraries/Lists/SectionList',
    Settings: './Libraries/Settings/Settings',
    ToastAndroid: './Libraries/Components/ToastAndroid/ToastAndroid',
    Touchable: './Libraries/Components/Touchable/Touchable',
    TouchableHighlight: './Libraries/Components/Touchable/TouchableHighlight',
    TouchableNativeFeedback: './Libraries/Components/Touchable/TouchableNativeFeedback',
    TouchableOpacity: './Libraries/Components/Touchable/TouchableOpacity',
    TouchableWithoutFeedback: './Libraries/Components/Touchable/TouchableWithoutFeedback',
    UTFSequence: './Libraries/UTFSequence',
    Vibration: './Libraries/Vibration/Vibration',
    VirtualizedSectionList: './Libraries/Lists/VirtualizedSectionList',
    useAnimatedColor: './Libraries/Animated/useAnimatedColor',
    useAnimatedValueXY: './Libraries/Animated/useAnimatedValueXY',
  },
  // Animated.SectionList.
  'react-native/Libraries/Animated/AnimatedExports.js': {
    SectionList: './components/AnimatedSectionList',
  },
  // Animated.spring, Animated.decay and the arithmetic of animated values the app does not do
  // (Animated.add and Animated.multiply stay; the app and the sticky headers use them).
  'react-native/Libraries/Animated/AnimatedImplementation.js': {
    decay: './animations/DecayAnimation',
    divide: './nodes/AnimatedDivision',
    modulo: './nodes/AnimatedModulo',
    spring: './animations/SpringAnimation',
    subtract: './nodes/AnimatedSubtraction',
  },
  // The section list under React Native's SectionList (FlatList's list stays).
  '@react-native/virtualized-lists/index.js': {
    VirtualizedSectionList: './Lists/VirtualizedSectionList',
  },
};
