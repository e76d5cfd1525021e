/**
 * The frame of a screen: application bar, body, side drawer and an optional bottom bar. Each
 * page has its own frame handle, through which its application bar opens its own drawer (never
 * the drawer of a page below it) and its drawer entries close it. The body is the screen's
 * content column: the whole width on a phone, a centred column of readable width on a large
 * screen; the bars and the drawer keep the window's width.
 */
import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  KeyboardAvoidingView,
  StyleSheet,
  View,
  useWindowDimensions,
  type HostInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onBackButton } from '../platform/back_button';
import { onEscapeKey } from '../platform/escape_key';
import { moveFocusTo } from '../platform/screen_reader';
import { Theme, contentColumn } from '../themes/theme';
import { webOnly } from '../platform/web_accessibility';
import { ApplicationBar } from './application_bar';
import { BottomInsetContext } from './bottom_inset';
import { DrawerLayout } from './drawer_layout';
import { FrameHandle } from './frame_handle';
import { useStatusBarIcons } from './status_bar_icons';

// Screens and the route table take the handle from here, with the frame it belongs to.
export { FrameHandle };

/** The handle of the frame a component stands in. */
export const FrameContext = createContext<FrameHandle | null>(null);

export function useFrame(): FrameHandle {
  const frame = useContext(FrameContext);
  if (frame === null) throw new Error('This control must stand inside a screen frame');
  return frame;
}

/** Whether the drawer of `frame` is open, following it. */
export function useDrawerOpen(frame: FrameHandle): boolean {
  return useSyncExternalStore(
    frame.subscribe,
    () => frame.isDrawerOpen,
    () => frame.isDrawerOpen,
  );
}

/**
 * The frame handle of a screen: the one the route table gave, or else one made together with
 * the screen's state and kept while the screen exists.
 */
export function useFrameHandle(given?: FrameHandle): FrameHandle {
  const [own] = useState(() => given ?? new FrameHandle());
  return given ?? own;
}

/** Props of a screen to which the route table gives a new frame handle. */
export interface FramedScreenProps {
  frame: FrameHandle;
}

export interface ScreenFrameProps {
  frame: FrameHandle;
  title: string | undefined;
  /** Trailing controls of the application bar, in order. */
  actions?: readonly ReactNode[];
  /** The drawer slot, normally `<SideDrawer />`. */
  drawer?: ReactNode;
  /** The bottom slot, normally a `BottomNavbar`. */
  bottomBar?: ReactNode;
  /** The body; a `BottomNavButton` goes last in it. */
  children?: ReactNode;
  /** Whether the body gives way to the on-screen keyboard (a screen with a text field). */
  avoidKeyboard?: boolean;
  testID?: string;
}

const DRAWER_ELEVATION = 16;
// The web's landmarks: the body is the page's main part, the bottom bar its navigation (the
// application bar is its banner). Phones find their way by the headings and the tab bar.
const MAIN = webOnly({ role: 'main' });
const NAVIGATION = webOnly({ role: 'navigation', 'aria-label': 'Screens' });

export function ScreenFrame({
  frame,
  title,
  actions,
  drawer,
  bottomBar,
  children,
  avoidKeyboard = false,
  testID,
}: ScreenFrameProps) {
  const open = useDrawerOpen(frame);
  // An open drawer takes the back press (Escape on the web) first. An open dialog is a window
  // of its own that answers the press itself, and only then does the navigator leave the page.
  useEffect(() => {
    if (!open) return undefined;
    const stopBack = onBackButton(() => {
      frame.closeDrawer();
      return true;
    });
    const stopEscape = onEscapeKey(frame.closeDrawer);
    return () => {
      stopBack();
      stopEscape();
    };
  }, [open, frame]);
  // A drawer that closes over its page gives the focus back to the menu button that opened it;
  // one that closed because an entry left the page leaves it to the screen that comes next.
  const menuButton = useRef<HostInstance>(null);
  const navigation = useContext(NavigationContext);
  const wasOpen = useRef(open);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (closed && (navigation?.isFocused() ?? true)) moveFocusTo(menuButton.current);
  }, [open, navigation]);
  // Light icons on the dark application bar.
  useStatusBarIcons('light');
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const background = Theme.theme().backgroundColor;

  const bodyInset = bottomBar === undefined ? insets.bottom : 0;
  const inset = { paddingBottom: bodyInset };
  const content = (
    <BottomInsetContext.Provider value={bodyInset}>{children}</BottomInsetContext.Provider>
  );

  const page = (
    <View style={[styles.page, { backgroundColor: background }]}>
      <ApplicationBar title={title} frame={frame} actions={actions} menuButtonRef={menuButton} />
      {avoidKeyboard ? (
        // Neither phone resizes the window for the keyboard (Android draws edge-to-edge), so
        // the body pads its bottom by the part of it that the keyboard covers. Its layout is
        // measured from the page, which stands at the top of the window, as the keyboard's
        // frame is: no offset between the two. The padding is the keyboard's, so the bottom
        // inset goes on a view of its own.
        <KeyboardAvoidingView
          behavior="padding"
          style={[styles.body, contentColumn]}
          testID="content-column"
          {...MAIN}
        >
          <View style={[styles.body, inset]}>{content}</View>
        </KeyboardAvoidingView>
      ) : (
        <View style={[styles.body, contentColumn, inset]} testID="content-column" {...MAIN}>
          {content}
        </View>
      )}
      {bottomBar === undefined ? null : <View {...NAVIGATION}>{bottomBar}</View>}
    </View>
  );

  return (
    <FrameContext.Provider value={frame}>
      <View style={styles.frame} testID={testID}>
        {drawer === undefined ? (
          page
        ) : (
          <DrawerLayout
            open={open}
            onClose={frame.closeDrawer}
            width={width / 2}
            drawerStyle={[styles.drawer, open && styles.drawerRaised]}
            overlayAccessibilityLabel="Close menu"
            renderDrawerContent={() => <View style={styles.drawerContent}>{drawer}</View>}
          >
            {page}
          </DrawerLayout>
        )}
      </View>
    </FrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { flex: 1 },
  body: { flex: 1 },
  drawer: { backgroundColor: Theme.secondary },
  // Raised only while open: the closed drawer waits beside the screen and would cast its
  // shadow on it.
  drawerRaised: { elevation: DRAWER_ELEVATION, boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.3)' },
  drawerContent: { flex: 1 },
});
