import { Platform } from 'react-native';

import { currentDevice } from './device';

// Runs under the Android and the iOS preset too: each phone describes itself in its own words.
const byPlatform: Record<string, object> = {
  ios: { osName: 'iOS', oemName: 'Apple', model: expect.stringMatching(/^(iPhone|iPad)$/) },
  android: { osName: 'Android', osVersion: expect.stringMatching(/\S/) },
};

describe('currentDevice', () => {
  it('fills every member the ingestion schema requires, from the app config and the screen', () => {
    const device = currentDevice();
    expect(device).toMatchObject({
      sdkName: 'vantrel.appcenter',
      sdkVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      osVersion: expect.any(String),
      locale: expect.any(String),
      timeZoneOffset: -new Date().getTimezoneOffset(),
      appVersion: '1.0.0',
      appBuild: expect.any(String),
      appNamespace: 'au.com.vantrel.app',
      screenSize: expect.stringMatching(/^\d+x\d+$/),
      ...byPlatform[Platform.OS],
    });
  });
});
