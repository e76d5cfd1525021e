/**
 * The last known details of the saved vehicles (last_known_storage holds the record codec and
 * its bounds). Version 1 is an array of record texts; the record objects that earlier builds
 * wrote in the same array still read, and are written anew as texts.
 */
import {
  decodeLastKnownValue,
  encodeLastKnown,
  UnreadableLastKnownError,
} from '../last_known/last_known_storage';
import type { LastKnownRecord } from '../last_known/last_known_record';
import { UnreadableDocumentError, type StoredDocument } from './document';

export type RecordsByKey = ReadonlyMap<string, LastKnownRecord>;

export const LastKnownDocument: StoredDocument<RecordsByKey> = {
  label: 'last known details',
  setting: 'AppStorageLastKnownKey',
  optional: true,
  version: 1,
  migrations: [],
  empty: new Map(),
  keepsPartlyReadCopy: false,
  decode(value) {
    try {
      const { records, problems, earlierFormat } = decodeLastKnownValue(value);
      const byKey = new Map(records.map((record) => [record.key, record] as const));
      return { value: byKey, problems, earlierForm: earlierFormat };
    } catch (error) {
      if (error instanceof UnreadableLastKnownError) {
        throw new UnreadableDocumentError(error.message);
      }
      throw error;
    }
  },
  encode: (records) => encodeLastKnown(records.values()),
};
