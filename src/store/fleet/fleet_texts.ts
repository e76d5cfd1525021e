/** The texts of the exported files, from the content document's "favourites" map. */
import { lazyScreenMap } from '../../content';
import type { CalendarTexts } from './fleet_export';

const map = lazyScreenMap('favourites');
/**
 * A key without a text gives an empty string, so the callers need no check for undefined.
 */
const text = (key: string) => map().text(key) ?? '';

export const FleetFileTexts = {
  calendarTexts(): CalendarTexts {
    return {
      calendarName: text('calendarName'),
      registrationSummary: text('calendarRegistrationSummary'),
      licenceSummary: text('calendarLicenceSummary'),
      description: text('calendarDescription'),
      alarm: text('calendarAlarmText'),
    };
  },
  // A getter, so the text is looked up when an export asks for it and not when this module loads.
  get exportDialogTitle(): string {
    return text('exportDialogTitle');
  },
  get calendarDialogTitle(): string {
    return text('calendarDialogTitle');
  },
};
