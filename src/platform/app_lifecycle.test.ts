import type { AppStateStatus } from 'react-native';

import { lifecycleChanges } from './app_lifecycle';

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
