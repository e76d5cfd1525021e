/**
 * Read access to the content document: the screens' texts, and the shared "links" and "phones"
 * maps. Each item is looked up at its first use and then kept for the life of the process.
 *
 * A missing item reads as absent. A map that is missing or not an object, or an item that is
 * present but not text, is an error raised where the item is read.
 */
import { isJsonObject, jsonTypeName } from './utils/json';
import { getConfigRaw } from './config';

export class ContentError extends Error {
  override name = 'ContentError';
}

function contentDocument(): Record<string, unknown> {
  const content = getConfigRaw('content');
  if (!isJsonObject(content)) {
    throw new ContentError(`The content document is ${jsonTypeName(content)}, not an object`);
  }
  return content;
}

function member(parent: Record<string, unknown>, name: string, path: string) {
  const value = parent[name];
  if (!isJsonObject(value)) {
    throw new ContentError(`The content map ${path} is ${jsonTypeName(value)}, not an object`);
  }
  return value;
}

/** One map of the content document, found at first use and kept. */
class ContentMap {
  private map?: Record<string, unknown>;
  private readonly resolved = new Map<string, string | undefined>();

  constructor(
    private readonly path: string,
    private readonly locate: () => Record<string, unknown>,
  ) {}

  text(key: string): string | undefined {
    if (this.resolved.has(key)) return this.resolved.get(key);
    this.map ??= this.locate();
    const value = this.map[key];
    if (value !== undefined && typeof value !== 'string') {
      throw new ContentError(
        `The content item ${this.path}.${key} is ${jsonTypeName(value)}, not text`,
      );
    }
    this.resolved.set(key, value);
    return value;
  }
}

export function screenMap(screen: string): ContentMap {
  return new ContentMap(`screens.${screen}`, () =>
    member(member(contentDocument(), 'screens', 'screens'), screen, `screens.${screen}`),
  );
}

let linksMap = new ContentMap('links', () => member(contentDocument(), 'links', 'links'));
let phonesMap = new ContentMap('phones', () => member(contentDocument(), 'phones', 'phones'));

/** A web address of the shared "links" map. */
export function linkText(key: string): string | undefined {
  return linksMap.text(key);
}

/** A telephone number of the shared "phones" map. */
export function phoneText(key: string): string | undefined {
  return phonesMap.text(key);
}

export type { ContentMap };

/** The registration authority of one state or territory, as a screen's content gives it. */
export interface StateContent {
  readonly stateId?: string;
  readonly stateName?: string;
  readonly phoneNo?: string;
  readonly link?: string;
}

/** The eight jurisdictions, always in this order whatever the document's member order. */
export const STATE_PREFIXES = ['nsw', 'vic', 'qld', 'wa', 'sa', 'tas', 'act', 'nt'] as const;

export function readStates(map: ContentMap): readonly StateContent[] {
  return STATE_PREFIXES.map((prefix) => ({
    stateId: map.text(`${prefix}StateId`),
    stateName: map.text(`${prefix}StateName`),
    phoneNo: map.text(`${prefix}PhoneNo`),
    link: map.text(`${prefix}Link`),
  }));
}

/**
 * Defines a lazily created, process-wide content object. Content classes are singletons so
 * that an item resolved once keeps its value for the life of the process.
 */
export function singleton<T>(make: () => T): () => T {
  let instance: T | undefined;
  let madeIn = -1;
  return () => {
    if (madeIn !== generation) {
      instance = make();
      madeIn = generation;
    }
    return instance as T;
  };
}

let generation = 0;

/** Test hook: forget every resolved item, so the next read sees a new document. */
export function resetContentForTests(): void {
  generation += 1;
  linksMap = new ContentMap('links', () => member(contentDocument(), 'links', 'links'));
  phonesMap = new ContentMap('phones', () => member(contentDocument(), 'phones', 'phones'));
}

/** A screen's map, made at first use. */
export function lazyScreenMap(screen: string): () => ContentMap {
  return singleton(() => screenMap(screen));
}
