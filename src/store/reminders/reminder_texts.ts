/** The reminders' texts, from the content document's "reminders" map. */
import { lazyScreenMap } from '../../content';
import { fillIn } from '../../utils/template';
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
  /** With {when}: the lead times chosen, when they are not the usual ones. */
  get switchHintChosen(): string | undefined {
    return text('switchHintChosen');
  },
  get leadTimesLabel(): string | undefined {
    return text('leadTimesLabel');
  },
  get leadTimesNote(): string | undefined {
    return text('leadTimesNote');
  },
  /** "30 days before", "1 day before", "On the day". */
  leadDayText(days: number): string {
    if (days === 0) return text('leadOnTheDayText') ?? '';
    if (days === 1) return text('leadOneDayText') ?? '';
    return fillIn(text('leadDaysText'), { days }) ?? '';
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
      registrationTomorrow: text('registrationTomorrow'),
      licenceTomorrow: text('licenceTomorrow'),
    };
  },
};
