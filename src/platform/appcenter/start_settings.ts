/**
 * The settings App Center starts with, checked at start-up's analytics step without loading the
 * client itself (client.ts), which comes once the first screen has drawn.
 */
import { ConfigurationError, getConfigText } from '../../config';
import type { AppCenterServiceName } from './logs';

export const INGESTION_ENDPOINT_SETTING = 'AppcenterIngestionEndpoint';

const SERVICE_NAMES: readonly AppCenterServiceName[] = ['Analytics', 'Crashes'];

/**
 * Throws what `start` would throw for these settings, without starting anything; gives the
 * ingestion endpoint, or nothing when none is set (the client then starts and sends nothing).
 */
export function checkStartSettings(
  appSecret: string | undefined,
  services: readonly AppCenterServiceName[],
): string | undefined {
  for (const service of services) {
    if (!SERVICE_NAMES.includes(service)) {
      throw new Error(`App Center has no service named "${String(service)}"`);
    }
  }
  const endpoint = getConfigText(INGESTION_ENDPOINT_SETTING);
  if (endpoint === undefined || endpoint === '') return undefined;
  if (!/^https?:\/\/[^/]/i.test(endpoint)) {
    throw new ConfigurationError(
      `The setting ${INGESTION_ENDPOINT_SETTING} is not an absolute http(s) address`,
    );
  }
  if (typeof appSecret !== 'string' || appSecret.trim() === '') {
    throw new Error('App Center cannot start without an app secret');
  }
  return endpoint;
}
