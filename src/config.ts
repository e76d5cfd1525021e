/**
 * The process-wide configuration: "config.json" merged with "local.config.json" (the later
 * document wins key by key), plus the content document under `content` when neither
 * configuration document already set that key. Filled during start-up, read-only afterwards.
 *
 * Error messages name the setting and the JSON type found, never the value: several settings
 * are secrets.
 */
import { isJsonObject, jsonTypeName } from './utils/json';

const settings = new Map<string, unknown>();

export class ConfigurationError extends Error {
  override name = 'ConfigurationError';
}

/** Merges every member of a configuration document into the settings. */
export function mergeConfigDocument(document: unknown, assetName: string): void {
  if (!isJsonObject(document)) {
    throw new ConfigurationError(
      `The asset "${assetName}" must hold a JSON object, not ${jsonTypeName(document)}`,
    );
  }
  for (const [key, value] of Object.entries(document)) {
    settings.set(key, value);
  }
}

/** Stores the content document under `content` unless a configuration document set it. */
export function storeContentDocument(document: unknown): void {
  if (!isJsonObject(document)) {
    throw new ConfigurationError(
      `The asset "content/content.json" must hold a JSON object, not ${jsonTypeName(document)}`,
    );
  }
  if (!settings.has('content')) {
    settings.set('content', document);
  }
}

/** The text under `key`, absent when the key is missing; any other JSON type is an error. */
export function getConfigText(key: string): string | undefined {
  if (!settings.has(key)) return undefined;
  const value = settings.get(key);
  if (typeof value !== 'string') {
    throw new ConfigurationError(`The setting ${key} must be text, not ${jsonTypeName(value)}`);
  }
  return value;
}

/** The integer under `key`, absent when the key is missing; any other JSON type is an error. */
export function getConfigInt(key: string): number | undefined {
  if (!settings.has(key)) return undefined;
  const value = settings.get(key);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ConfigurationError(
      `The setting ${key} must be an integer, not ${
        typeof value === 'number' ? 'a real number' : jsonTypeName(value)
      }`,
    );
  }
  return value;
}

/** A required text setting: a missing key is a clear error at the point of use. */
export function requireConfigText(key: string): string {
  const value = getConfigText(key);
  if (value === undefined) {
    throw new ConfigurationError(`The setting ${key} is missing from the configuration`);
  }
  return value;
}

/** An optional integer setting with a default, for the app's own tuning values. */
export function getConfigIntOr(key: string, fallback: number): number {
  return getConfigInt(key) ?? fallback;
}

/** The stored JSON value under `key` as it is, or absent. */
export function getConfigRaw(key: string): unknown {
  return settings.get(key);
}

/** The values of every text setting whose name marks it as secret, for log redaction. */
export function secretConfigValues(): string[] {
  const secrets: string[] = [];
  for (const [key, value] of settings) {
    if (typeof value === 'string' && value.length > 0 && SECRET_SETTING.test(key)) {
      secrets.push(value);
    }
  }
  return secrets;
}

const SECRET_SETTING = /(secret|apikey|privatekey|password|token)/i;

/** Test hook: forget every setting. */
export function resetConfigForTests(values: Record<string, unknown> = {}): void {
  settings.clear();
  for (const [key, value] of Object.entries(values)) settings.set(key, value);
}
