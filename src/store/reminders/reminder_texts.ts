/** The reminders' texts, from the content document's "reminders" map. */
import { lazyScreenMap } from '../../content';
import type { ReminderTexts } from './reminder_plan';

const map = lazyScreenMap('reminders');
const text = (key: string) => map().text(key);

export const RemindersContent = {
  /** The switch on a favourite's details. */
  get switchLabel(): string | undefined {
    return text('switchLabel');
  },
  get switchHint(): string | undefined {
    return text('switchHint');
  },
  /** Notifications are refused: how to allow them, on each phone. */
  refusedText(ios: boolean): string | undefined {
    return text(ios ? 'refusedTextIos' : 'refusedTextAndroid');
  },
  get openSettingsText(): string | undefined {
    return text('openSettingsText');
  },
  /** The Android notification channel's name, which the system's settings show. */
  get channelName(): string {
    return text('channelName') ?? '';
  },
  /** The texts a reminder is made of; a missing one is empty. */
  reminderTexts(): ReminderTexts {
    return {
      title: text('notificationTitle') ?? '',
      registrationInDays: text('registrationInDays') ?? '',
      registrationToday: text('registrationToday') ?? '',
      licenceInDays: text('licenceInDays') ?? '',
      licenceToday: text('licenceToday') ?? '',
    };
  },
};
