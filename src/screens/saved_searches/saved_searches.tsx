/**
 * The history and favourites screens share one body: a list of saved searches whose entries
 * repeat their search when tapped, a delete button per entry, and a delete-all button in the
 * application bar that asks first. The two screens differ only in their texts, identifiers,
 * bottom-bar item and view model.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { MainNavbar, NavbarItem } from '../../components/bottom_navbar';
import { Dialog, useDialog } from '../../components/dialog';
import { ScreenFrame, type FrameHandle } from '../../components/frame';
import { Icon, OrvexIcons } from '../../components/icons';
import { useIgnoreBack } from '../../components/ignore_back';
import { MessageBar, useMessageBar } from '../../components/message_bar';
import { SearchingCover } from '../../components/searching_overlay';
import { SideDrawer } from '../../components/side_drawer';
import type { SearchItem } from '../../store/search_item';
import { Theme } from '../../themes/theme';
import { reportSearchFailure } from '../search/search_failure_text';
import { SearchContent } from '../search/search_content';
import { VehicleDetailsContent } from '../vehicle_details/vehicle_details_content';
import { CheckAllBar, type CheckAllControls, type CheckAllTexts } from './check_all_bar';
import { CheckSummaryRow } from './check_summary_row';
import type { GlanceOf } from './entry_glance';
import type { LastKnownOffer } from './saved_search_actions';
import { SavedSearchEntry } from './saved_search_entry';
import { rowKeys } from './saved_search_lines';
import { listWindow } from './saved_search_window';

/** What makes a saved-search screen the history or the favourites. */
export interface SavedSearchList {
  readonly title: string | undefined;
  readonly emptyText: string | undefined;
  readonly deleteAllTitle: string | undefined;
  readonly deleteAllContent: string | undefined;
  readonly deleteAllTestID: string;
  readonly deleteAllLabel: string;
  readonly currentItem: NavbarItem;
  readonly testID: string;
}

/** The view model of either screen, under shared names. */
export interface SavedSearchModel {
  readonly entries: readonly SearchItem[] | undefined;
  readonly hasEntries: boolean;
  readonly searching: boolean;
  readonly remove: (entry: SearchItem) => void;
  readonly removeAll: () => void;
  readonly repeatSearch: (entry: SearchItem) => Promise<void>;
  readonly lastKnownAfterFailure: (entry: SearchItem, error: unknown) => LastKnownOffer;
  /** An entry to repeat as if it were tapped (a tapped reminder's favourite); taking it clears it. */
  readonly pendingRepeat?: SearchItem;
  readonly takePendingRepeat?: () => SearchItem | undefined;
  readonly glanceOf: GlanceOf;
  /** The entries the list shows, when they are not all of `entries` in their order. */
  readonly shown?: readonly SearchItem[];
}

/** The favourites' check of all: its row above the list and the notes on the entries. */
export interface SavedSearchCheck {
  readonly controls: CheckAllControls;
  readonly texts: CheckAllTexts;
  readonly noteOf: (entry: SearchItem) => readonly string[] | undefined;
}

export interface SavedSearchesProps {
  frame: FrameHandle;
  list: SavedSearchList;
  model: SavedSearchModel;
  /** Only on the favourites screen. */
  check?: SavedSearchCheck;
  /** Controls at the head of the list, scrolling with it; given the message bar's show. */
  renderHeader?: (showMessage: (text: string | undefined) => void) => ReactElement;
  /** Said when entries exist but none is shown. */
  noMatchText?: string;
}

/** An entry of the list with its key (see rowKeys). */
interface ListRow {
  readonly entry: SearchItem;
  readonly key: string;
}

function listRows(entries: readonly SearchItem[]): ListRow[] {
  const keys = rowKeys(entries);
  return entries.map((entry, index) => ({ entry, key: keys[index] }));
}

// One key function for the list's life: with one made anew for each list of entries, the
// list built its rows past the first batch late (Tab from the last built row left the list).
const keyOf = (row: ListRow) => row.key;

const DELETE_ALL_ICON_SIZE = 24;
// The toolkit's least tap target for an icon button.
const TAP_TARGET = 48;

export function SavedSearches({
  frame,
  list,
  model,
  check,
  renderHeader,
  noMatchText,
}: SavedSearchesProps) {
  const theme = Theme.theme();
  const dialogs = useDialog();
  const messages = useMessageBar();
  const { repeatSearch, remove, removeAll, lastKnownAfterFailure } = model;
  const showMessage = messages.show;
  // A repeated search navigates from this page when its answer comes: back waits for it.
  useIgnoreBack(model.searching);
  const listSize = listWindow(useWindowDimensions().height);

  const askDeleteAll = () =>
    Dialog.showYesNo(
      list.deleteAllContent,
      dialogs,
      () => dialogs.close(),
      () => {
        removeAll();
        dialogs.close();
      },
      list.deleteAllTitle,
    );

  // A failure says so; when the service never answered and the vehicle's last known details
  // are kept, the message offers them, and the offer waits until it is taken or dismissed.
  const repeat = useCallback(
    (entry: SearchItem) => {
      repeatSearch(entry).catch((error: unknown) => {
        const text = reportSearchFailure(error);
        const offer = lastKnownAfterFailure(entry, error);
        const actionText = VehicleDetailsContent.lastKnownActionText;
        const action =
          offer === undefined || actionText === undefined
            ? undefined
            : {
                text: actionText,
                onPress: offer,
                dismissText: VehicleDetailsContent.lastKnownDismissText,
              };
        showMessage(text, action);
      });
    },
    [repeatSearch, lastKnownAfterFailure, showMessage],
  );

  const noteOf = check?.noteOf;
  const { glanceOf } = model;
  // Only the page on top takes the entry, once no search is under way.
  const focused = useIsFocused();
  const { pendingRepeat, takePendingRepeat, searching } = model;
  useEffect(() => {
    if (!focused || searching || pendingRepeat === undefined) return;
    const entry = takePendingRepeat?.();
    if (entry !== undefined) repeat(entry);
  }, [focused, searching, pendingRepeat, takePendingRepeat, repeat]);

  const shown = model.shown ?? model.entries;
  const rows = useMemo(() => listRows(shown ?? []), [shown]);

  const renderItem = useCallback<ListRenderItem<ListRow>>(
    ({ item: { entry } }) => (
      <SavedSearchEntry
        entry={entry}
        glance={glanceOf(entry)}
        onRepeat={repeat}
        onDelete={remove}
        note={noteOf?.(entry)}
      />
    ),
    [repeat, remove, noteOf, glanceOf],
  );

  // The bar always holds one trailing control: without entries an empty text keeps its place.
  const trailing = model.hasEntries ? (
    <Pressable
      key="delete-all"
      testID={list.deleteAllTestID}
      accessibilityRole="button"
      accessibilityLabel={list.deleteAllLabel}
      onPress={askDeleteAll}
      style={({ pressed }) => [styles.deleteAll, pressed && styles.pressed]}
    >
      <Icon
        glyph={OrvexIcons.solid.trash}
        size={DELETE_ALL_ICON_SIZE}
        color={theme.buttonTheme.colorScheme.secondary}
      />
    </Pressable>
  ) : (
    <Text key="delete-all" />
  );

  return (
    <SearchingCover searching={model.searching} accessibilityLabel={SearchContent.searchingText}>
      <ScreenFrame
        frame={frame}
        title={list.title}
        actions={[trailing]}
        drawer={<SideDrawer />}
        bottomBar={<MainNavbar currentItem={list.currentItem} />}
        testID={list.testID}
      >
        <View style={[styles.body, { backgroundColor: theme.backgroundColor }]}>
          {model.hasEntries ? (
            <FlatList
              data={rows}
              // The check's bar and the fleet's controls scroll with the rows: held above the
              // list, at large text on a small phone they would leave the rows no room.
              ListHeaderComponent={
                <>
                  {check !== undefined ? (
                    <>
                      <CheckAllBar controls={check.controls} texts={check.texts} />
                      <CheckSummaryRow controls={check.controls} texts={check.texts} />
                    </>
                  ) : null}
                  {renderHeader?.(showMessage)}
                </>
              }
              ListEmptyComponent={
                <Text style={[theme.textTheme.bodyText1, styles.noMatch]}>{noMatchText}</Text>
              }
              renderItem={renderItem}
              keyExtractor={keyOf}
              initialNumToRender={listSize.initialNumToRender}
              maxToRenderPerBatch={listSize.maxToRenderPerBatch}
              windowSize={listSize.windowSize}
              style={styles.body}
            />
          ) : (
            <View style={styles.empty}>
              <Text style={[theme.textTheme.bodyText1, styles.emptyText]}>{list.emptyText}</Text>
            </View>
          )}
        </View>
        <MessageBar message={messages.message} onHide={messages.hide} />
      </ScreenFrame>
    </SearchingCover>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: 15 },
  emptyText: { textAlign: 'center' },
  noMatch: { textAlign: 'center', padding: 15 },
  deleteAll: {
    minWidth: TAP_TARGET,
    minHeight: TAP_TARGET,
    marginRight: 15,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TAP_TARGET / 2,
  },
  pressed: { opacity: 0.6 },
});
