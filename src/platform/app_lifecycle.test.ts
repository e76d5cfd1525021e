import type { AppStateStatus } from 'react-native';

import { currentStatus, lifecycleChanges } from './app_lifecycle';

describe('lifecycle notices from AppState changes', () => {
  it.each<[AppStateStatus, AppStateStatus, string[]]>([
    // Android and the web go straight to the background: "inactive" comes first all the same.
    ['active', 'background', ['inactive', 'hidden', 'paused']],
    ['active', 'inactive', ['inactive']],
    ['inactive', 'background', ['hidden', 'paused']],
    ['background', 'active', ['resumed']],
    ['inactive', 'active', ['resumed']],
    // iOS passes through "inactive" on its way back; that is no leaving of the front.
    ['background', 'inactive', []],
    ['active', 'active', []],
    ['active', 'unknown', []],
  ])('%s -> %s gives %j', (previous, next, expected) => {
    expect(lifecycleChanges(previous, next)).toEqual(expected);
  });
});

describe('the state AppState starts in', () => {
  it.each<[string | null | undefined, AppStateStatus]>([
    ['background', 'background'],
    ['extension', 'extension'],
    // Not read yet while the app starts: it is starting in front.
    [null, 'active'],
    [undefined, 'active'],
    // A state this version does not know says nothing about the app's screens.
    ['suspended', 'unknown'],
  ])('reads %p as %p', (state, status) => {
    expect(currentStatus(state)).toBe(status);
  });
});
