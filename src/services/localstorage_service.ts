/** The device's key-value storage; reads are synchronous from a copy loaded by `init`. */
export interface LocalStorageService {
  init(): Promise<void>;
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  /**
   * Calls `listener` after another window of the same origin wrote `key` (the web build; a
   * phone runs one app at a time and never calls it), once the copy holds the new value
   * (absent: removed). Gives the function that stops it.
   */
  watch(listener: (key: string, value: string | undefined) => void): () => void;
}
