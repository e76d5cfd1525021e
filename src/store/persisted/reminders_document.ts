/**
 * The favourites whose expiry reminders are on. Version 1 is an array of [plate, state] pairs
 * (null for an absent part), read and written by reminders_storage's codec.
 */
import {
  decodeReminderChoicesValue,
  encodeReminderChoices,
  UnreadableRemindersError,
} from '../reminders/reminders_storage';
import { UnreadableDocumentError, type StoredDocument } from './document';

export const RemindersDocument: StoredDocument<ReadonlySet<string>> = {
  label: 'reminder choices',
  setting: 'AppStorageRemindersKey',
  optional: true,
  version: 1,
  migrations: [],
  empty: new Set(),
  keepsPartlyReadCopy: false,
  decode(value) {
    try {
      const { keys, problems } = decodeReminderChoicesValue(value);
      return { value: keys, problems };
    } catch (error) {
      if (error instanceof UnreadableRemindersError) {
        throw new UnreadableDocumentError(error.message);
      }
      throw error;
    }
  },
  encode: encodeReminderChoices,
};
