/** The favourites: the vehicles the user marked, in the order they were added. */
import { NavbarItem } from '../../components/bottom_navbar';
import type { FramedScreenProps } from '../../components/frame';
import { useViewModel } from '../../store/use_view_model';
import { SavedSearches, type SavedSearchList } from '../saved_searches/saved_searches';
import { CheckAllContent } from './check_all_content';
import { CheckAllViewModel } from './check_all_viewmodel';
import { FavouritesContent } from './favourites_content';
import { FavouritesViewModel } from './favourites_viewmodel';
import { FleetContent } from './fleet_content';
import { FleetControls } from './fleet_controls';
import { FleetViewModel } from './fleet_viewmodel';

/**
 * Built at each render and not once as a constant, so the content getters are read when the screen
 * is drawn.
 */
function favouritesList(): SavedSearchList {
  return {
    title: FavouritesContent.header,
    emptyText: FavouritesContent.noFavouritesText,
    deleteAllTitle: FavouritesContent.deleteAllDialogTitle,
    deleteAllContent: FavouritesContent.deleteAllDialogContent,
    deleteAllTestID: 'delete-favourites-button',
    deleteAllLabel: 'Delete all favourites',
    currentItem: NavbarItem.favourities,
    testID: 'favourites-screen',
  };
}

/**
 * Joins three views of one store into a single list. `entries` are the favourites as saved,
 * `fleet.shown` is what the chosen order and filters make of them, and `check` adds the controls
 * and the notes. `hasEntries` looks at the saved favourites and not at the filtered ones, so a
 * filter without matches can show `noMatchText` while favourites remain.
 */
export function Favourites({ frame }: FramedScreenProps) {
  // Its actions are the same functions after each store change, which keeps the rows from being
  // redrawn; wrapping them in new closures here would undo that.
  const viewModel = useViewModel(FavouritesViewModel.fromStore);
  const check = useViewModel(CheckAllViewModel.fromStore);
  const fleet = useViewModel(FleetViewModel.fromStore);
  return (
    <SavedSearches
      frame={frame}
      list={favouritesList()}
      model={{
        entries: viewModel.entries,
        hasEntries: viewModel.hasFavourites,
        searching: viewModel.searching,
        remove: viewModel.removeFavourite,
        removeAll: viewModel.removeAllFavourites,
        repeatSearch: viewModel.repeatSearch,
        lastKnownAfterFailure: viewModel.lastKnownAfterFailure,
        glanceOf: viewModel.glanceOf,
        pendingRepeat: viewModel.remindedEntry,
        takePendingRepeat: viewModel.takeRemindedEntry,
        shown: fleet.shown,
      }}
      renderHeader={(showMessage) => <FleetControls fleet={fleet} onExportFailed={showMessage} />}
      noMatchText={FleetContent.noMatchText}
      check={{ controls: check, texts: CheckAllContent, noteOf: check.noteOf }}
    />
  );
}
