/**
 * The one reader of stored documents, used once per key when the store is created. What cannot
 * be read never stops start-up and is never lost: an unreadable text is kept aside
 * (unreadable_copy) and reads as the document's empty value, a text with unreadable parts gives
 * the parts that read, and either is logged in one line. The next write replaces the text.
 */
import { getConfigText, requireConfigText } from '../../config';
import { Locator, LocalStorageServiceToken } from '../../locator';
import { logLine } from '../../utils/log';
import { processCache } from '../../utils/process_caches';
import { currentValue, UnreadableDocumentError, type StoredDocument } from './document';
import { MigrationService } from './migration_proxy';
import { copyNote, keepUnreadableCopy } from './unreadable_copy';

/** A document as start-up read it. */
export interface ReadDocument<T> {
  readonly value: T;
  /** Nothing was stored under the key (or the document is not kept in this build). */
  readonly nothingStored: boolean;
  /** The stored text could not be read at all and was set aside. */
  readonly setAside: boolean;
  /** The value is to be written anew: it was migrated, or parts of it did not read. */
  readonly rewrite: boolean;
}

/** The key a document is kept under; absent when its optional setting is missing. */
export function documentKey(document: StoredDocument<unknown>): string | undefined {
  return document.optional ? getConfigText(document.setting) : requireConfigText(document.setting);
}

/** Reads a stored text without touching the storage: for a text another tab just wrote. */
export function decodeText<T>(document: StoredDocument<T>, text: string): T {
  return document.decode(currentValue(document, text).value).value;
}

const rewritesOwed = new Set<StoredDocument<unknown>>();
processCache('the rewrites start-up owes', () => rewritesOwed.clear());

/** Start-up left out part of what is stored under the document's key: it is to be written. */
export function oweRewrite(document: StoredDocument<unknown>): void {
  rewritesOwed.add(document);
}

/** The documents start-up owes a write, once: the store's key writer takes them. */
export function takeOwedRewrites(): StoredDocument<unknown>[] {
  const owed = [...rewritesOwed];
  rewritesOwed.clear();
  return owed;
}

export function readDocument<T>(document: StoredDocument<T>): ReadDocument<T> {
  const nothing = { value: document.empty, nothingStored: true, setAside: false, rewrite: false };
  const key = documentKey(document);
  if (key === undefined) return nothing;
  const storage = Locator.get(LocalStorageServiceToken);
  // After a failed migration the storage may still hold the earlier combined list here.
  const text = MigrationService.owedText(key) ?? storage.getString(key);
  if (text === undefined) return nothing;
  try {
    const { value, migrated } = currentValue(document, text);
    const decoded = document.decode(value);
    if (decoded.problems.length > 0) {
      const note = document.keepsPartlyReadCopy
        ? `, ${copyNote(keepUnreadableCopy(storage, key, text))}`
        : '';
      logLine(
        `Parts of the stored ${document.label} under "${key}" cannot be read ` +
          `(${decoded.problems.join('; ')}); keeping what reads${note}`,
      );
    }
    const rewrite = migrated || decoded.earlierForm === true || decoded.problems.length > 0;
    return { value: decoded.value, nothingStored: false, setAside: false, rewrite };
  } catch (error) {
    if (!(error instanceof UnreadableDocumentError)) throw error;
    const note = copyNote(keepUnreadableCopy(storage, key, text));
    logLine(
      `The stored ${document.label} under "${key}" cannot be read (${error.message}); ` +
        `starting afresh, ${note}`,
    );
    return { value: document.empty, nothingStored: false, setAside: true, rewrite: false };
  }
}
