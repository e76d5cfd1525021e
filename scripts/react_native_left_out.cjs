// Parts of React Native's public surface the app never uses. Each index below loads a part when
// its name is first read, so Metro bundles every part whether used or not; metro.config.js gives
// the phone bundles a stand-in for the modules listed (src/platform/react_native_left_out.ts,
// which fails at once if reached), and eslint.config.js refuses importing them, so that a new use
// is caught by lint before a build. Each was checked to be read by no module of either phone
// bundle (the app's or a library's).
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
  // The section list under React Native's SectionList (FlatList's list stays).
  '@react-native/virtualized-lists/index.js': {
    VirtualizedSectionList: './Lists/VirtualizedSectionList',
  },
};
