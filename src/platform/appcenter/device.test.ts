import { Platform } from 'react-native';

import { currentDevice } from './device';

// What the installed binary says about itself; null on the web.
const native: { version: string | null; build: string | null } = { version: null, build: null };
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return native.version;
  },
  get nativeBuildVersion() {
    return native.build;
  },
}));

// Runs under the Android and the iOS preset too: each phone describes itself in its own words.
const byPlatform: Record<string, object> = {
  ios: { osName: 'iOS', oemName: 'Apple', model: expect.stringMatching(/^(iPhone|iPad)$/) },
  android: { osName: 'Android', osVersion: expect.stringMatching(/\S/) },
};

describe('currentDevice', () => {
  beforeEach(() => {
    native.version = '1.0.0';
    native.build = '37';
  });

  it('fills every member the ingestion schema requires, from the app config and the screen', () => {
    const device = currentDevice();
    expect(device).toMatchObject({
      sdkName: 'vantrel.appcenter',
      sdkVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      osVersion: expect.any(String),
      locale: expect.any(String),
      timeZoneOffset: -new Date().getTimezoneOffset(),
      appVersion: '1.0.0',
      appBuild: '37',
      appNamespace: 'au.com.vantrel.app',
      screenSize: expect.stringMatching(/^\d+x\d+$/),
      ...byPlatform[Platform.OS],
    });
  });

  it.each([
    ['a store build', { version: '1.2.0', build: '114' }, { appVersion: '1.2.0', appBuild: '114' }],
    // app.json's version, as the web build carries no binary
    ['the web', { version: null, build: null }, { appVersion: '1.0.0', appBuild: '1.0.0' }],
  ])('names the build that sent it: %s', (_case, binary, expected) => {
    native.version = binary.version;
    native.build = binary.build;
    expect(currentDevice()).toMatchObject(expected);
  });
});
