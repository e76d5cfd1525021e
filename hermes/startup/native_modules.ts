/**
 * What the start-up host (host.ts) answers for each native module the Android bundle reaches
 * at start-up: constants, and each method's answer (a value, or a function of the arguments).
 * These are fakes of a phone in its first second: a 390×844 window at scale 3, no stored data,
 * notifications not yet asked, no launch link. A module or method the bundle reaches that is not
 * listed is recorded and printed by the stage; add it here when a new SDK needs it.
 */
declare function print(line: string): void;
/** From the stage: the app's public Expo config, as expo-constants embeds it in the build. */
declare const STARTUP_INPUT: { appConfig: Record<string, unknown> };

export interface FakeModule {
  constants?: Record<string, unknown>;
  methods?: Record<string, unknown>;
  /** Native classes the JavaScript extends (each a SharedObject). */
  classes?: string[];
  /** The answer of every method not in `methods` (instead of recording it as missing). */
  everyMethod?: (...args: unknown[]) => unknown;
}

type AnyCallback = (...values: number[]) => void;
const startedAt = Date.now();
const marks = new Map<string, number>();
const window = { width: 390, height: 844, scale: 3, fontScale: 1, densityDpi: 480 };
const resolved = (value: unknown) => () => Promise.resolve(value);
const none = () => undefined;
const report = (data: unknown) => print(`@exception\t${JSON.stringify(data)}`);
const permission = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };

/** React Native's TurboModules (TurboModuleRegistry.get / getEnforcing). */
export const TURBO_MODULES: Record<string, FakeModule> = {
  // Every flag answers nothing, so React Native's JavaScript defaults hold (a phone's native
  // defaults may differ for a flag; none of the first screen's depends on one).
  NativeReactNativeFeatureFlagsCxx: { everyMethod: () => undefined },
  // The DOM of Fabric's nodes: the root node is linked at the first render; nothing else is read.
  // Nothing is laid out: every measure gives the whole window.
  NativeDOMCxx: {
    methods: {
      linkRootNode: () => ({ rootNode: true }),
      measure: (_node: unknown, done: AnyCallback) => done(0, 0, window.width, window.height, 0, 0),
      measureInWindow: (_node: unknown, done: AnyCallback) =>
        done(0, 0, window.width, window.height),
      measureLayout: (_node: unknown, _relativeTo: unknown, _fail: unknown, done: AnyCallback) =>
        done(0, 0, window.width, window.height),
      getBoundingClientRect: () => [0, 0, window.width, window.height],
    },
  },
  PlatformConstants: {
    constants: {
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'harness',
      Model: 'Hermes VM',
      Manufacturer: 'harness',
      Brand: 'harness',
      ServerHost: '',
      uiMode: 'normal',
    },
  },
  DeviceInfo: {
    constants: { Dimensions: { window, screen: window, windowPhysicalPixels: window } },
  },
  I18nManager: {
    constants: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_AU' },
    methods: { allowRTL: none, forceRTL: none, swapLeftAndRightInRTL: none },
  },
  // The web's performance API (React Native 0.88 requires it as it sets up, and takes its
  // methods then): a clock from the start of the process, and the marks it is given.
  NativePerformanceCxx: {
    methods: {
      now: () => Date.now() - startedAt,
      timeOrigin: () => startedAt,
      reportMark: (name: string, startTime: number) => void marks.set(name, startTime),
      getMarkTime: (name: string) => marks.get(name) ?? null,
      clearMarks: (name?: string) => (name === undefined ? marks.clear() : marks.delete(name)),
      reportMeasure: none,
      clearMeasures: none,
    },
  },
  NativeMicrotasksCxx: {
    methods: { queueMicrotask: (job: () => void) => void Promise.resolve().then(job) },
  },
  NativeIdleCallbacksCxx: {
    methods: {
      requestIdleCallback: (callback: (deadline: unknown) => void) =>
        setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle: number) => clearTimeout(handle),
    },
  },
  ExceptionsManager: {
    methods: {
      reportException: report,
      reportFatalException: (message: string, stack: unknown) =>
        report({ message, stack, isFatal: true }),
      reportSoftException: (message: string, stack: unknown) =>
        report({ message, stack, isFatal: false }),
      dismissRedbox: none,
      updateExceptionMessage: none,
    },
  },
  AppState: {
    constants: { initialAppState: 'active' },
    methods: {
      getCurrentAppState: (success: (state: unknown) => void) => success({ app_state: 'active' }),
      addListener: none,
      removeListeners: none,
    },
  },
  SourceCode: { constants: { scriptURL: 'assets://index.android.bundle' } },
  AccessibilityInfo: {
    methods: {
      isReduceMotionEnabled: (done: (on: boolean) => void) => done(false),
      isTouchExplorationEnabled: (done: (on: boolean) => void) => done(false),
      isAccessibilityServiceEnabled: (done: (on: boolean) => void) => done(false),
      isHighTextContrastEnabled: (done: (on: boolean) => void) => done(false),
      isGrayscaleEnabled: (done: (on: boolean) => void) => done(false),
      isInvertColorsEnabled: (done: (on: boolean) => void) => done(false),
      setAccessibilityFocus: none,
      announceForAccessibility: none,
      getRecommendedTimeoutMillis: (ms: number, done: (ms: number) => void) => done(ms),
    },
  },
  Appearance: {
    methods: {
      getColorScheme: () => 'light',
      setColorScheme: none,
      addListener: none,
      removeListeners: none,
    },
  },
  StatusBarManager: {
    constants: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
    methods: { setColor: none, setTranslucent: none, setStyle: none, setHidden: none },
  },
  DeviceEventManager: { methods: { invokeDefaultBackPressHandler: none } },
  KeyboardObserver: { methods: { addListener: none, removeListeners: none } },
  // Animated's native driver: it takes the animation graph and draws nothing here.
  NativeAnimatedModule: { everyMethod: none },
  NativeAnimatedTurboModule: { everyMethod: none },
  ImageLoader: {
    methods: {
      getSize: resolved([200, 200]),
      getSizeWithHeaders: resolved({ width: 200, height: 200 }),
      prefetchImage: resolved(true),
      queryCache: resolved({}),
      abortRequest: none,
    },
  },
  IntentAndroid: {
    methods: {
      getInitialURL: resolved(null),
      canOpenURL: resolved(true),
      openURL: resolved(undefined),
      openSettings: resolved(undefined),
    },
  },
  LinkingManager: {
    methods: { getInitialURL: resolved(null), addListener: none, removeListeners: none },
  },
  RNCAsyncStorage: {
    methods: {
      multiGet: (keys: string[], done: (errors: unknown, pairs: unknown) => void) =>
        done(
          null,
          keys.map((key) => [key, null]),
        ),
      multiSet: (_pairs: unknown, done: (errors: unknown) => void) => done(null),
      multiRemove: (_keys: unknown, done: (errors: unknown) => void) => done(null),
      multiMerge: (_pairs: unknown, done: (errors: unknown) => void) => done(null),
      getAllKeys: (done: (errors: unknown, keys: string[]) => void) => done(null, []),
      clear: (done: (errors: unknown) => void) => done(null),
    },
  },
  RNSModule: { methods: {} },
  RNCSafeAreaContext: {
    constants: {
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 48, left: 0 },
        frame: { x: 0, y: 0, width: window.width, height: window.height },
      },
    },
  },
  UIManager: { constants: {}, methods: {} },
  BlobModule: {
    constants: { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null },
    methods: { addNetworkingHandler: none },
  },
  Networking: { methods: { addListener: none, removeListeners: none } },
  WebSocketModule: { methods: { addListener: none, removeListeners: none } },
};

/** Expo's modules (requireNativeModule / requireOptionalNativeModule). */
export const EXPO_MODULES: Record<string, FakeModule> = {
  ExponentConstants: {
    constants: {
      executionEnvironment: 'bare',
      manifest: JSON.stringify(STARTUP_INPUT.appConfig),
      isDevice: true,
      systemFonts: [],
      statusBarHeight: 24,
    },
  },
  ExpoAsset: { methods: { downloadAsync: (uri: string) => Promise.resolve(uri) } },
  ExpoFontLoader: {
    constants: { customNativeFonts: [] },
    methods: { loadAsync: resolved(undefined), getLoadedFonts: () => [] },
  },
  ExpoFontUtils: { methods: {} },
  ExpoLinking: { methods: { getLinkingURL: () => null } },
  ExpoSplashScreen: {
    methods: {
      preventAutoHideAsync: resolved(true),
      hide: none,
      hideAsync: resolved(true),
      setOptions: none,
    },
  },
  ExpoSystemUI: {
    methods: {
      setBackgroundColorAsync: resolved(undefined),
      getBackgroundColorAsync: resolved(null),
    },
  },
  ExpoCrypto: {
    methods: {
      getRandomValues: (array: Uint8Array) => {
        for (let i = 0; i < array.length; i += 1) array[i] = (i * 97 + 13) & 255;
        return array;
      },
      digestStringAsync: resolved(''),
      randomUUID: () => '00000000-0000-4000-8000-000000000000',
    },
  },
  ExpoApplication: {
    constants: {
      applicationName: 'Vantrel',
      applicationId: 'au.com.vantrel.app',
      nativeApplicationVersion: '1.0.0',
      nativeBuildVersion: '1',
    },
  },
  ExpoNotificationPermissionsModule: {
    methods: {
      getPermissionsAsync: resolved(permission),
      requestPermissionsAsync: resolved(permission),
    },
  },
  ExpoNotificationScheduler: {
    methods: {
      getAllScheduledNotificationsAsync: resolved([]),
      scheduleNotificationAsync: resolved('id'),
      cancelScheduledNotificationAsync: resolved(undefined),
    },
  },
  ExpoNotificationsEmitter: {
    methods: {
      getLastNotificationResponseAsync: resolved(null),
      getLastNotificationResponse: () => null,
      clearLastNotificationResponseAsync: resolved(undefined),
    },
  },
  ExpoNotificationsHandlerModule: { methods: {} },
  ExpoNotificationChannelManager: {
    methods: {
      setNotificationChannelAsync: resolved(null),
      getNotificationChannelAsync: resolved(null),
    },
  },
  ExpoLocation: { methods: { getForegroundPermissionsAsync: resolved(permission) } },
  ExpoCamera: { methods: {} },
  FileSystem: {
    classes: [
      'FileSystemFile',
      'FileSystemDirectory',
      'FileSystemUploadTask',
      'FileSystemDownloadTask',
      'FileSystemWatcher',
    ],
    constants: {
      documentDirectory: 'file:///data/user/0/au.com.vantrel.app/files/',
      cacheDirectory: 'file:///data/user/0/au.com.vantrel.app/cache/',
      bundleDirectory: 'asset:///',
      totalDiskSpace: 64e9,
      availableDiskSpace: 32e9,
    },
  },
  ExpoFileSystem: {
    constants: {
      documentDirectory: 'file:///data/user/0/au.com.vantrel.app/files/',
      cacheDirectory: 'file:///data/user/0/au.com.vantrel.app/cache/',
      bundleDirectory: 'asset:///',
    },
  },
  // Expo's fetch: nothing is sent before the first screen (analytics start once it has drawn).
  ExpoFetchModule: { classes: ['NativeRequest', 'NativeResponse'] },
  ExpoKeepAwake: { methods: {} },
  ExpoClipboard: { methods: {} },
  // The fleet export's share sheet: opened only from a tap.
  ExpoSharing: { methods: {} },
  ExpoImageManipulator: { methods: {} },
};
