/**
 * Which favourites the user wants reminders for, in the key-value storage: one JSON text under
 * the key the setting AppStorageRemindersKey names, an array of [plate, jurisdiction] pairs
 * (null for an absent part, as the last known records name vehicles). The favourites' own
 * stored form is left as it was. Without the setting there are no reminders. This module holds
 * the codec; the choices are read and written only as their document (persisted/
 * reminders_document) through the one reader and the key writer.
 */
import { jsonTypeName } from '../../utils/json';
import { getConfigText } from '../../config';
import { Locator, LocalStorageServiceToken } from '../../locator';
import type { LocalStorageService } from '../../services/localstorage_service';
import { processCache } from '../../utils/process_caches';
import { recordKey } from '../last_known/last_known_record';

/** Why a stored text is not a readable list of choices; never quotes the text. */
export class UnreadableRemindersError extends Error {
  override name = 'UnreadableRemindersError';
}

export interface DecodedChoices {
  readonly keys: ReadonlySet<string>;
  /** Why each other element could not be read, by position; never quotes the text. */
  readonly problems: readonly string[];
}

const isKeyPart = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

/** The stored text of the choices, in the order given. */
export function encodeReminderChoices(keys: Iterable<string>): string {
  return JSON.stringify([...keys].map((key) => JSON.parse(key) as unknown));
}

/** Reads a stored text; anything but an array (or null) throws UnreadableRemindersError. */
export function decodeReminderChoices(text: string): DecodedChoices {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new UnreadableRemindersError('it is not valid JSON');
  }
  return decodeReminderChoicesValue(decoded);
}

/** `decodeReminderChoices` of a text already read as JSON. */
export function decodeReminderChoicesValue(decoded: unknown): DecodedChoices {
  if (decoded === null) return { keys: new Set(), problems: [] };
  if (!Array.isArray(decoded)) {
    throw new UnreadableRemindersError(`it holds ${jsonTypeName(decoded)}, not a list`);
  }
  const keys = new Set<string>();
  const problems: string[] = [];
  decoded.forEach((element: unknown, index) => {
    if (!Array.isArray(element) || element.length !== 2 || !element.every(isKeyPart)) {
      problems.push(`entry ${index} is not a plate and a state`);
      return;
    }
    const [plate, jurisdiction] = element as [string | null, string | null];
    keys.add(recordKey(plate ?? undefined, jurisdiction ?? undefined));
  });
  return { keys, problems };
}

class RemindersStorageImpl {
  private storage?: LocalStorageService;
  private key?: string | null;

  constructor() {
    processCache('the storage and key of AppStorageRemindersKey', () => {
      this.storage = undefined;
      this.key = undefined;
    });
  }

  private resolve(): { storage: LocalStorageService; key: string } | undefined {
    this.key ??= getConfigText('AppStorageRemindersKey') ?? null;
    if (this.key === null) return undefined;
    this.storage ??= Locator.get(LocalStorageServiceToken);
    return { storage: this.storage, key: this.key };
  }

  /** Whether the configuration names a key to keep the choices under. */
  enabled(): boolean {
    return this.resolve() !== undefined;
  }
}

export const RemindersStorage = new RemindersStorageImpl();
