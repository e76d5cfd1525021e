/*
 * Checks how the web's location module reads the geolocation permission, with a fake
 * `navigator.permissions` in place of the browser's. The cases cover the translation of each
 * browser state, the reuse of the first status object, and a new query after a failed one.
 */
import { PermissionStatus as Status } from 'expo-location';

import { forgetProcessCaches } from '../utils/process_caches';
import { locationPlatform } from './location.web';

/** A browser's geolocation permission whose state the test changes, as a site setting would. */
function browserPermission(state: PermissionState) {
  const status = { state } as { state: PermissionState };
  const query = jest.fn().mockResolvedValue(status);
  // `configurable` lets each test define the property again.
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
  return { status, query };
}

describe("the web's geolocation permission", () => {
  // The module keeps its first answer, so without this reset one test's status would reach the
  // next.
  beforeEach(() => forgetProcessCaches());

  it.each([
    ['granted', Status.GRANTED, true],
    ['denied', Status.DENIED, false],
    ['prompt', Status.UNDETERMINED, false],
  ] as const)('reads %s as expo-location does', async (state, status, granted) => {
    browserPermission(state);
    await expect(locationPlatform.getForegroundPermissionsAsync()).resolves.toMatchObject({
      status,
      granted,
    });
  });

  it('asks the browser once and follows its status from then on', async () => {
    const { status, query } = browserPermission('prompt');
    await locationPlatform.getForegroundPermissionsAsync();
    // Changes the very object the module holds; a module that had copied the state would still
    // answer undetermined.
    status.state = 'granted';
    const later = await locationPlatform.getForegroundPermissionsAsync();
    expect(later.status).toBe(Status.GRANTED);
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('asks again after the browser failed to answer', async () => {
    const { query } = browserPermission('denied');
    // The queued rejection is used up by the first call, and the second falls back to the 'denied'
    // status.
    query.mockRejectedValueOnce(new TypeError('not allowed'));
    await expect(locationPlatform.getForegroundPermissionsAsync()).rejects.toThrow('not allowed');
    await expect(locationPlatform.getForegroundPermissionsAsync()).resolves.toMatchObject({
      status: Status.DENIED,
    });
    expect(query).toHaveBeenCalledTimes(2);
  });
});
