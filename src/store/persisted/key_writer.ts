/**
 * The one writer of every stored key (owned_keys). Its rule, the same for each key:
 *
 * - Writes go one at a time, in the order the changes were made, and each writes the value the
 *   state holds when it starts; a change made while writes are waiting joins the last one.
 * - A change that spans keys is one unit: its list first, then what depends on it. When the
 *   list cannot be written, every key of the unit goes back in memory to what is stored and
 *   nothing dependent is written; a stop between two writes leaves what start-up mends
 *   (records and choices no entry names are dropped there).
 * - A write that fails, that the storage refuses, or whose value would reach MAX_STORED_CHARS
 *   puts what the screens show back to what is stored, is logged, and is told once per unit
 *   (SaveFailedAction: "This change could not be saved on the device").
 * - Before a write, any writes a failed storage migration still owes are made, so nothing
 *   writes over the earlier combined list while its favourites are kept nowhere else.
 * - What another tab writes under a key (the web's `storage` event) is taken in at once: the
 *   state shows it and it counts as stored, so the next write of this tab builds on it.
 */
import { Locator, LocalStorageServiceToken } from '../../locator';
import type { LocalStorageService } from '../../services/localstorage_service';
import { describeError, logLine } from '../../utils/log';
import { SaveFailedAction } from '../saved_lists/saved_lists_actions';
import type { AppStore } from '../store_types';
import { MAX_STORED_CHARS } from './bounds';
import { storedText } from './document';
import { MigrationService } from './migration_proxy';
import { OWNED_KEYS, type OwnedKey } from './owned_keys';
import { decodeText, documentKey } from './read_document';

/** A change's writes: the list it changed, if any, then its dependent keys. */
export interface WriteUnit {
  readonly first?: OwnedKey<unknown>;
  readonly then: readonly OwnedKey<unknown>[];
}

/** Stands for a stored value start-up found in another form: the next write must happen. */
const NOT_AS_STORED = Symbol('not as stored');

interface Writer {
  readonly storage: LocalStorageService;
  readonly keys: ReadonlyMap<OwnedKey<unknown>, string>;
  /** Each key's value as the storage holds it, as far as this process knows. */
  readonly stored: Map<OwnedKey<unknown>, unknown>;
  readonly queue: { first?: OwnedKey<unknown>; then: Set<OwnedKey<unknown>> }[];
  running: Promise<void> | undefined;
  stopFollowing: () => void;
}

const writers = new WeakMap<AppStore, Writer>();

/**
 * Makes the writer of a new store: what the state holds now counts as stored, apart from the
 * keys in `rewrite`, which start-up read in an earlier form or left parts of out.
 */
export function attachKeyWriter(store: AppStore, rewrite: readonly OwnedKey<unknown>[] = []): void {
  const storage = Locator.get(LocalStorageServiceToken);
  const keys = new Map<OwnedKey<unknown>, string>();
  const stored = new Map<OwnedKey<unknown>, unknown>();
  const state = store.getState();
  for (const owned of OWNED_KEYS) {
    const key = documentKey(owned.document);
    if (key === undefined) continue;
    keys.set(owned, key);
    stored.set(owned, rewrite.includes(owned) ? NOT_AS_STORED : owned.select(state));
  }
  const writer: Writer = {
    storage,
    keys,
    stored,
    queue: [],
    running: undefined,
    stopFollowing: () => undefined,
  };
  writers.set(store, writer);
  writer.stopFollowing = storage.watch((key, text) => takeIn(store, writer, key, text));
  if (rewrite.length > 0) persist(store, { then: rewrite });
}

/** Queues the writes of a change; they start at once unless writes are under way. */
export function persist(store: AppStore, unit: WriteUnit): void {
  const writer = writerOf(store);
  const last = writer.queue[writer.queue.length - 1];
  if (last !== undefined && last.first === unit.first) {
    for (const owned of unit.then) last.then.add(owned);
  } else {
    writer.queue.push({ first: unit.first, then: new Set(unit.then) });
  }
  writer.running ??= drain(store, writer).finally(() => {
    writer.running = undefined;
  });
}

/** Completes when no write is under way or waiting (tests, and a check that wants it done). */
export async function keyWritesSettled(store: AppStore): Promise<void> {
  const writer = writers.get(store);
  while (writer?.running !== undefined) await writer.running;
}

/** Stops following other tabs' writes (a store that is thrown away). */
export function detachKeyWriter(store: AppStore): void {
  writers.get(store)?.stopFollowing();
}

function writerOf(store: AppStore): Writer {
  const writer = writers.get(store);
  if (writer === undefined) throw new Error('The store was made without its key writer');
  return writer;
}

async function drain(store: AppStore, writer: Writer): Promise<void> {
  for (let unit = writer.queue.shift(); unit !== undefined; unit = writer.queue.shift()) {
    const { first, then } = unit;
    if (first !== undefined && !(await write(store, writer, first))) {
      // Nothing dependent is written: what depends on the list goes back with it.
      failed(store, writer, [first, ...then]);
      continue;
    }
    const notWritten: OwnedKey<unknown>[] = [];
    for (const owned of then) {
      if (!(await write(store, writer, owned))) notWritten.push(owned);
    }
    if (notWritten.length > 0) failed(store, writer, notWritten);
  }
}

/** Writes the key's current value; true when it is stored (or was already). */
async function write(store: AppStore, writer: Writer, owned: OwnedKey<unknown>): Promise<boolean> {
  const key = writer.keys.get(owned);
  if (key === undefined) return true;
  const value = owned.select(store.getState());
  if (value === writer.stored.get(owned)) return true;
  const { label } = owned.document;
  try {
    const text = storedText(owned.document, value);
    if (text.length >= MAX_STORED_CHARS) {
      throw new Error(`the value is ${text.length} characters long, over the storage's bound`);
    }
    // Nothing is owed on almost every start: the write then starts at once.
    if (MigrationService.owesWrites()) await MigrationService.finish();
    if (!(await writer.storage.setString(key, text))) {
      throw new Error('the storage refused the write');
    }
    writer.stored.set(owned, value);
    return true;
  } catch (error) {
    logLine(
      `Error: the ${label} could not be written: ${describeError(error, 'name and message')}`,
    );
    return false;
  }
}

/** The screens show what is stored again, and the user is told once. */
function failed(store: AppStore, writer: Writer, keys: readonly OwnedKey<unknown>[]): void {
  for (const owned of keys) {
    const stored = writer.stored.get(owned);
    if (stored === NOT_AS_STORED || !writer.keys.has(owned)) continue;
    if (owned.select(store.getState()) !== stored) store.dispatch(owned.restore(stored));
  }
  store.dispatch(new SaveFailedAction());
}

/** Another tab wrote `text` under `key`: the state shows it, and it counts as stored. */
function takeIn(store: AppStore, writer: Writer, key: string, text: string | undefined): void {
  for (const [owned, ownedKey] of writer.keys) {
    if (ownedKey !== key) continue;
    let value: unknown;
    try {
      value = text === undefined ? owned.document.empty : decodeText(owned.document, text);
    } catch (error) {
      logLine(
        `Error: another window wrote ${owned.document.label} that cannot be read: ` +
          describeError(error),
      );
      return;
    }
    writer.stored.set(owned, value);
    store.dispatch(owned.restore(value));
  }
}
