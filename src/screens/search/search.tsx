/**
 * The search screen: a button to photograph a plate, and a field for the registration number
 * whose search button is drawn as a control while the field (or the button) has the focus and
 * as a plain icon otherwise; it stays in place either way, so that Tab from the field lands on
 * it and a screen reader can always reach it. While a search runs a layer covers the whole
 * screen, bars included; a search that fails says so in a message bar. A refused number and a
 * search that found nothing are told to screen readers as well as shown.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
  type TextInputInstance,
} from 'react-native';

import { MainNavbar, NavbarItem } from '../../components/bottom_navbar';
import { ScreenFrame, useFrameHandle, type FrameHandle } from '../../components/frame';
import { FontAwesomeIcons, Icon, OrvexIcons } from '../../components/icons';
import { useIgnoreBack } from '../../components/ignore_back';
import { MessageBar, useMessageBar } from '../../components/message_bar';
import { SearchingCover } from '../../components/searching_overlay';
import { SideDrawer } from '../../components/side_drawer';
import { WordFitText } from '../../components/word_fit_text';
import { OutlinedField } from '../../components/outlined_field';
import { MIN_TOUCH_TARGET } from '../../components/touch_target';
import { webOnly } from '../../platform/web_accessibility';
import { announce } from '../../platform/screen_reader';
import { Routes, type ScreenRoute } from '../../routes';
import { useViewModel } from '../../store/use_view_model';
import { Theme } from '../../themes/theme';
import { reportSearchFailure } from './search_failure_text';
import { SearchContent } from './search_content';
import { takeHandedOverSearch } from './search_handover';
import { SearchViewModel } from './search_viewmodel';

const CAMERA_SIZE = 75;
const SEARCH_ICON_SIZE = 24;
// The colour of an icon that is not a control (Material's unfocused field icon).
const PLAIN_ICON_COLOR = 'rgba(0, 0, 0, 0.54)';

/** The validator of the field: only an empty text is refused; spaces alone pass. */
export function isValidRegistrationNo(text: string): boolean {
  return text !== '';
}

// On the web a mouse press moves the focus to what it lands on, which would take it from the
// field and remove the search button before its click arrives; the field keeps it instead,
// as it does on a phone, and the search handler takes it away.
const keepFieldFocus: object =
  Platform.OS === 'web'
    ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() }
    : {};

export interface SearchProps {
  /** The page's frame handle; the screen makes its own when none is given. */
  frame?: FrameHandle;
}

export function Search({ frame: givenFrame }: SearchProps) {
  const frame = useFrameHandle(givenFrame);
  // The frame does not follow the state: only the form and the layer redraw on a change, so a
  // keystroke or a step of a search never rebuilds the bars and the drawer.
  return (
    <SearchingLayer>
      <ScreenFrame
        frame={frame}
        title={SearchContent.header}
        drawer={<SideDrawer />}
        bottomBar={<MainNavbar currentItem={NavbarItem.search} />}
        avoidKeyboard
        testID="search-screen"
      >
        <SearchForm />
      </ScreenFrame>
    </SearchingLayer>
  );
}

/**
 * The layer over the whole screen while a search runs; the user's back waits for it too. The
 * frame comes in as the same element on every redraw, so it is not drawn again with the layer.
 */
function SearchingLayer({ children }: { children: ReactNode }) {
  const { searching } = useViewModel(SearchViewModel.fromStore);
  useIgnoreBack(searching);
  return (
    <SearchingCover searching={searching} accessibilityLabel={SearchContent.searchingText}>
      {children}
    </SearchingCover>
  );
}

/** The body: the camera button, the field with its search button, and what a search told. */
function SearchForm() {
  const viewModel = useViewModel(SearchViewModel.fromStore);
  const navigation = useNavigation();
  const field = useRef<TextInputInstance>(null);
  const scroll = useRef<ScrollViewInstance>(null);
  const [hasFocus, setHasFocus] = useState(false);
  // The search button's own keyboard focus (Tab from the field): it stays a control meanwhile.
  const [buttonFocus, setButtonFocus] = useState(false);
  // Set by validation, which runs only when asked: on every edit and before a search.
  const [invalid, setInvalid] = useState(false);
  const messages = useMessageBar();
  const theme = Theme.theme();
  const { params } = useRoute<ScreenRoute<typeof Routes.search>>();
  const showMessage = messages.show;

  // A search another screen started before opening this one is told of like one of ours.
  useEffect(() => {
    takeHandedOverSearch(params)?.then((outcome) => {
      if (outcome.failed) showMessage(reportSearchFailure(outcome.error));
    });
  }, [params, showMessage]);

  const { registrationNo, searchResults, hasSearched } = viewModel;
  // A new view model comes with every change of the state: the cursor goes back to the end.
  const selection = useMemo(
    () => ({ start: viewModel.registrationNo.length, end: viewModel.registrationNo.length }),
    [viewModel],
  );

  // A phone's screen reader is told of the message; on the web the field names it (and the
  // message is an alert there).
  const validate = (text: string, told: boolean): boolean => {
    const valid = isValidRegistrationNo(text);
    setInvalid(!valid);
    const message = SearchContent.emptyRegistrationValidationText;
    if (!valid && told && message !== undefined) announce(message);
    return valid;
  };

  const onChangeText = (text: string) => {
    validate(text, !invalid);
    viewModel.setRegistrationNo(text);
  };

  const search = () => {
    field.current?.blur();
    setHasFocus(false);
    if (!validate(registrationNo, true)) return;
    viewModel.search().catch((error: unknown) => {
      messages.show(reportSearchFailure(error));
    });
  };

  const openCamera = () => navigation.dispatch(StackActions.push(Routes.camera));

  // While the field has the focus, the end of the column (the field, its message and the
  // no-vehicle text) stays in view: when the keyboard takes the lower part of the body, and when
  // a message appears under the field. On a short phone the camera button gives way above.
  const keepFieldInView = () => {
    if (hasFocus) scroll.current?.scrollToEnd({ animated: true });
    revealMessage();
  };
  // A message that appears (the refused number, the no-vehicle text) is brought into view as
  // well, also after the search took the focus away: at a large text size it would otherwise
  // stand below the window's end, under the bottom bar. Only as far as it takes: a message
  // already in view leaves the form where it is.
  const view = useRef({ height: 0, offset: 0 });
  const messageEnd = useRef<{ field?: number; noRecords?: number }>({});
  const reveal = useRef(false);
  const revealMessage = () => {
    if (!reveal.current) return;
    const end = Math.max(messageEnd.current.field ?? 0, messageEnd.current.noRecords ?? 0);
    const { height, offset } = view.current;
    if (height > 0 && end > offset + height) {
      scroll.current?.scrollTo({ y: end - height + MESSAGE_MARGIN, animated: true });
    }
  };

  const noRecords = hasSearched && (searchResults === undefined || searchResults.length === 0);
  useEffect(() => {
    const text = SearchContent.noRecordsFoundText;
    if (noRecords && text !== undefined) announce(text);
  }, [noRecords]);
  useEffect(() => {
    reveal.current = noRecords || invalid;
    // Now for a message that took space kept for it; the column's next layout does it again.
    if (reveal.current) revealMessage();
  });
  const buttonActive = hasFocus || buttonFocus;
  const body = theme.textTheme.bodyText1;

  return (
    <>
      <ScrollView
        ref={scroll}
        onLayout={(event) => {
          view.current.height = event.nativeEvent.layout.height;
          keepFieldInView();
        }}
        onContentSizeChange={keepFieldInView}
        onScroll={(event) => {
          view.current.offset = event.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        style={{ backgroundColor: theme.backgroundColor }}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <WordFitText style={[body, styles.pictureText]}>
          {SearchContent.pictureSearchText}
        </WordFitText>
        <Pressable
          testID="camera-button"
          accessibilityRole="button"
          accessibilityLabel="Search by photo"
          onPress={openCamera}
          style={({ pressed }) => [styles.cameraButton, pressed && styles.pressed]}
        >
          <Icon
            glyph={FontAwesomeIcons.solid.camera}
            size={CAMERA_SIZE}
            color={theme.primaryIconTheme.color}
          />
        </Pressable>
        <OutlinedField
          testID="search-input"
          label={SearchContent.regoNoSearchText}
          inputRef={field}
          value={registrationNo}
          selection={selection}
          onChangeText={onChangeText}
          onSubmitEditing={search}
          onFocusChange={setHasFocus}
          invalid={invalid}
          errorText={SearchContent.emptyRegistrationValidationText}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="search"
          submitBehavior="blurAndSubmit"
          style={styles.field}
          onLayout={(event) => {
            const { y, height } = event.nativeEvent.layout;
            messageEnd.current.field = y + height;
            revealMessage();
          }}
          trailing={
            <Pressable
              testID="search-button"
              accessibilityRole="button"
              accessibilityLabel="Search"
              onPress={search}
              onFocus={() => setButtonFocus(true)}
              onBlur={() => setButtonFocus(false)}
              {...keepFieldFocus}
              style={({ pressed }) => [styles.trailing, pressed && styles.pressed]}
            >
              <Icon
                testID={buttonActive ? undefined : 'search-icon'}
                glyph={OrvexIcons.solid.search}
                size={SEARCH_ICON_SIZE}
                color={buttonActive ? theme.buttonTheme.colorScheme.primary : PLAIN_ICON_COLOR}
              />
            </Pressable>
          }
        />
        {/* A live region on the web, there before its text so that the text is read out. */}
        <View
          {...webOnly({ 'aria-live': 'polite' })}
          testID="no-records-region"
          onLayout={(event) => {
            const { y, height } = event.nativeEvent.layout;
            messageEnd.current.noRecords = y + height;
            revealMessage();
          }}
        >
          {noRecords ? (
            <Text testID="no-records-text" style={[body, styles.noRecords]}>
              {SearchContent.noRecordsFoundText}
            </Text>
          ) : null}
        </View>
      </ScrollView>
      <MessageBar message={messages.message} onHide={messages.hide} />
    </>
  );
}

/** The space kept below a message scrolled into view. */
const MESSAGE_MARGIN = 16;

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', paddingVertical: 20 },
  pictureText: { fontSize: 18, textAlign: 'center', marginHorizontal: 20 },
  cameraButton: { alignSelf: 'center', marginTop: 30, marginBottom: 50, padding: 4 },
  pressed: { opacity: 0.6 },
  field: { marginHorizontal: 20 },
  // The search button's tap target, its glyph where a 40 wide button 8 into the padding put it.
  trailing: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -8 - (MIN_TOUCH_TARGET - 40) / 2,
  },
  noRecords: { marginTop: 20, marginHorizontal: 20, textAlign: 'center' },
});
