/**
 * Tells, on a message bar over whatever screen is shown, that a change of what the user keeps
 * (a list, a reminder choice, kept details, a check note) could not be written to the device:
 * once for each failed save, counted in the store. The screens already show what is stored.
 */
import { useEffect, useRef } from 'react';

import { MessageBar, useMessageBar } from '../../components/message_bar';
import type { AppStore } from '../../store/store';
import { useViewModel } from '../../store/use_view_model';
import { SavedSearchesContent } from './saved_searches_content';

const failedSavesOf = (store: AppStore): number => store.getState().failedSaves;

export function SaveFailureNotice() {
  const failedSaves = useViewModel(failedSavesOf);
  const { message, show, hide } = useMessageBar();
  const told = useRef(failedSaves);

  useEffect(() => {
    if (failedSaves <= told.current) return;
    told.current = failedSaves;
    show(SavedSearchesContent.saveFailedText);
  }, [failedSaves, show]);

  return <MessageBar message={message} onHide={hide} testID="save-failure-bar" />;
}
