/** The search history: the searches the app recorded, newest first. */
import { NavbarItem } from '../../components/bottom_navbar';
import type { FramedScreenProps } from '../../components/frame';
import { useViewModel } from '../../store/use_view_model';
import { SavedSearches, type SavedSearchList } from '../saved_searches/saved_searches';
import { HistoryContent } from './history_content';
import { HistoryViewModel } from './history_viewmodel';

/**
 * Called during the render, so the getters of HistoryContent read the texts then. The delete label
 * and the test IDs are fixed here.
 */
function historyList(): SavedSearchList {
  return {
    title: HistoryContent.header,
    emptyText: HistoryContent.noHistoricalText,
    deleteAllTitle: HistoryContent.deleteAllDialogTitle,
    deleteAllContent: HistoryContent.deleteAllDialogContent,
    deleteAllTestID: 'delete-history-button',
    deleteAllLabel: 'Delete all history',
    currentItem: NavbarItem.history,
    testID: 'history-screen',
  };
}

/**
 * Hands the shared list neither check controls nor a pending repeat; those belong to the
 * favourites. The entries can change while a repeat is running: the repeated one leaves the list
 * at once and returns when the search ends, so the list must not count on an entry staying in
 * place.
 */
export function History({ frame }: FramedScreenProps) {
  const viewModel = useViewModel(HistoryViewModel.fromStore);
  return (
    <SavedSearches
      frame={frame}
      list={historyList()}
      model={{
        entries: viewModel.entries,
        hasEntries: viewModel.hasHistory,
        searching: viewModel.searching,
        remove: viewModel.removeHistory,
        removeAll: viewModel.removeAllHistory,
        repeatSearch: viewModel.repeatSearch,
        lastKnownAfterFailure: viewModel.lastKnownAfterFailure,
        glanceOf: viewModel.glanceOf,
      }}
    />
  );
}
