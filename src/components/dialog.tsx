/**
 * Modal dialogs: a yes/no question and a message with one button. The buttons only run their
 * callers' actions; closing the dialog is up to those actions (through the host). A tap outside
 * the dialog, Escape (web) or the system back action dismisses it: a question closes without an
 * answer, while a message runs its one button's action, since the caller's way on (the camera's
 * live picture, for one) hangs on that action and must not be skipped.
 *
 * The dialogs are drawn by one `DialogProvider` at the root of the app; a screen reaches it
 * with `useDialog()` and hands that host to `Dialog.showYesNo` or `Dialog.showInfo`.
 */
import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type HostInstance,
} from 'react-native';

import { moveFocusTo } from '../platform/screen_reader';
import { webOnly } from '../platform/web_accessibility';
import { Theme } from '../themes/theme';
import { Button } from './button';

export interface DialogAction {
  readonly text: string;
  readonly testID: string;
  readonly inverted: boolean;
  readonly onPressed: () => void;
}

export interface DialogSpec {
  readonly title: string | undefined;
  readonly content: string | undefined;
  readonly actions: readonly DialogAction[];
  /** What a dismissal does (a tap outside, Escape, back); absent: the dialog only closes. */
  readonly onDismiss?: () => void;
}

/** Opens and closes the app's dialogs; the topmost one closes first. */
export interface DialogHost {
  show(dialog: DialogSpec): void;
  close(): void;
  /** Closes every open dialog without running any action (their page has gone). */
  closeAll(): void;
}

const DialogContext = createContext<DialogHost | null>(null);

export function useDialog(): DialogHost {
  const host = useContext(DialogContext);
  if (host === null) throw new Error('Dialogs need a DialogProvider above the screen');
  return host;
}

export function DialogProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<readonly DialogSpec[]>([]);
  const host = useMemo<DialogHost>(
    () => ({
      show: (dialog) => setOpen((dialogs) => [...dialogs, dialog]),
      close: () => setOpen((dialogs) => dialogs.slice(0, -1)),
      closeAll: () => setOpen((dialogs) => (dialogs.length === 0 ? dialogs : [])),
    }),
    [],
  );
  return (
    <DialogContext.Provider value={host}>
      {children}
      {open.map((dialog, index) => (
        <BaseDialog key={index} dialog={dialog} onDismiss={dialog.onDismiss ?? host.close} />
      ))}
    </DialogContext.Provider>
  );
}

const BUTTON_MIN_WIDTH = 100;
/** The least height of a dialog button: the platforms' least touch target. */
export const DIALOG_BUTTON_MIN_HEIGHT = Platform.OS === 'android' ? 48 : 44;

/**
 * The space around the dialog: a twentieth of the window's width, between 8 and 40 points, so
 * that on a small phone the dialog keeps the width its two buttons need side by side, and at a
 * 200% zoom it keeps most of the window.
 */
export function dialogMargin(windowWidth: number): number {
  return Math.min(40, Math.max(8, Math.round(windowWidth * 0.05)));
}

function BaseDialog({ dialog, onDismiss }: { dialog: DialogSpec; onDismiss: () => void }) {
  const theme = Theme.theme();
  const frame = useRef<HostInstance>(null);
  const { width } = useWindowDimensions();
  // Narrow windows (a zoomed small phone) keep less padding inside the dialog, too.
  const inner = width < 280 ? 16 : 24;
  // On the web the focus moves onto the dialog, which reads out its title, and Tab goes on to
  // its buttons (the page keeps the focus in the dialog and gives it back when it closes). A
  // phone's screen reader moves into the new window by itself.
  const onShow = () => {
    if (Platform.OS === 'web') moveFocusTo(frame.current);
  };
  return (
    // On the web the modal layer is itself a dialog, named like the one it holds.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onDismiss}
      onShow={onShow}
      aria-label={dialog.title ?? dialog.content}
    >
      <View style={[styles.layer, { padding: dialogMargin(width) }]}>
        {/*
          The barrier lies beside the dialog, not around it, so taps on the dialog stay there.
          A screen reader keeps to the dialog (it is modal) and dismisses it with its escape
          gesture, which arrives as the close request.
        */}
        <Pressable
          testID="dialog-barrier"
          style={styles.barrier}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
        />
        <View
          ref={frame}
          testID="dialog"
          {...webOnly({ tabIndex: -1 })}
          style={[styles.dialog, { paddingHorizontal: inner, paddingTop: inner }]}
          accessibilityViewIsModal
          aria-modal
          role="alertdialog"
          accessibilityLabel={dialog.title}
        >
          {/* Taller than the window (large text, a short window), the dialog scrolls. */}
          <ScrollView
            testID="dialog-scroll"
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
          >
            {dialog.title !== undefined && (
              <Text
                style={[styles.title, { fontFamily: theme.fontFamily }]}
                accessibilityRole="header"
              >
                {dialog.title}
              </Text>
            )}
            {dialog.content !== undefined && (
              <Text style={[theme.textTheme.bodyText1, styles.content]}>{dialog.content}</Text>
            )}
            <View style={styles.actions}>
              {dialog.actions.map((action) => (
                <Button
                  key={action.testID}
                  testID={action.testID}
                  text={action.text}
                  inverted={action.inverted}
                  minWidth={BUTTON_MIN_WIDTH}
                  onPressed={action.onPressed}
                  style={styles.button}
                />
              ))}
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

export const Dialog = {
  showYesNo(
    content: string | undefined,
    context: DialogHost,
    onNo: () => void,
    onYes: () => void,
    title: string | undefined,
  ): void {
    context.show({
      title,
      content,
      actions: [
        { text: 'No', testID: 'dialog-no-button', inverted: true, onPressed: onNo },
        { text: 'Yes', testID: 'dialog-yes-button', inverted: false, onPressed: onYes },
      ],
    });
  },

  showInfo(
    content: string | undefined,
    context: DialogHost,
    buttonText: string | undefined,
    onPressed: () => void,
    title: string | undefined,
  ): void {
    context.show({
      title,
      content,
      actions: [{ text: buttonText ?? '', testID: 'dialog-ok-button', inverted: false, onPressed }],
      onDismiss: onPressed,
    });
  },
} as const;

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: {
    backgroundColor: Theme.secondary,
    borderRadius: 5,
    paddingBottom: 8,
    maxWidth: 560,
    maxHeight: '100%',
    alignSelf: 'stretch',
    elevation: 24,
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2)',
  },
  title: { fontSize: 20, fontWeight: '500', color: '#000000', marginBottom: 20 },
  content: { marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  scroll: { flexGrow: 0 },
  scrollContent: { flexGrow: 0 },
  button: {
    marginRight: 10,
    marginBottom: 8,
    minHeight: DIALOG_BUTTON_MIN_HEIGHT,
    // On a window too narrow for the least width, the button keeps to the dialog.
    maxWidth: '100%',
    flexShrink: 1,
  },
});
