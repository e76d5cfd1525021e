/**
 * Which favourites the user wants reminders for, in the key-value storage: one JSON text under
 * the key the setting AppStorageRemindersKey names, an array of [plate, jurisdiction] pairs
 * (null for an absent part, as the last known records name vehicles). The favourites' own
 * stored form is left as it was. Without the setting there are no reminders.
 */
import { getConfigText, jsonTypeName } from '../../config';
import { Locator, LocalStorageServiceToken } from '../../locator';
import type { LocalStorageService } from '../../services/localstorage_service';
import { describeError, logLine } from '../../utils/log';
import { recordKey } from '../last_known/last_known_record';
import { copyNote, keepUnreadableCopy } from '../persisted/unreadable_copy';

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

  /**
   * The stored choices, none when nothing is stored. A text that is not a readable list is
   * kept aside and read as none; an element that does not read is left out; either is logged.
   */
  read(): ReadonlySet<string> {
    const place = this.resolve();
    const text = place?.storage.getString(place.key);
    if (place === undefined || text === undefined) return new Set();
    try {
      const { keys, problems } = decodeReminderChoices(text);
      if (problems.length > 0) {
        logLine(
          `The reminder choices under "${place.key}" have unreadable entries ` +
            `(${problems.join('; ')}); keeping the ${keys.size} that read`,
        );
      }
      return keys;
    } catch (error) {
      if (!(error instanceof UnreadableRemindersError)) throw error;
      const copyKey = keepUnreadableCopy(place.storage, place.key, text);
      logLine(
        `The reminder choices under "${place.key}" are unreadable (${error.message}); ` +
          `starting without them, ${copyNote(copyKey)}`,
      );
      return new Set();
    }
  }

  /** Writes the choices without anyone waiting: a failure only reaches the log. */
  writeInBackground(keys: Iterable<string>): void {
    const place = this.resolve();
    if (place === undefined) return;
    const failed = (reason: string) =>
      logLine(`Error: the reminder choices could not be written: ${reason}`);
    try {
      place.storage.setString(place.key, encodeReminderChoices(keys)).then(
        (stored) => {
          if (!stored) failed('the storage refused the write');
        },
        (error: unknown) => failed(describeError(error)),
      );
    } catch (error) {
      failed(describeError(error));
    }
  }

  /** Test hook: forget the storage service and key so the next use looks them up again. */
  resetForTests(): void {
    this.storage = undefined;
    this.key = undefined;
  }
}

export const RemindersStorage = new RemindersStorageImpl();
