/** The device's key-value storage; reads are synchronous from a copy loaded by `init`. */
export interface LocalStorageService {
  init(): Promise<void>;
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
}
