import { currentDevice } from './device';

describe('currentDevice', () => {
  it('fills every member the ingestion schema requires, from the app config and the screen', () => {
    const device = currentDevice();
    expect(device).toMatchObject({
      sdkName: 'vantrel.appcenter',
      sdkVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      osName: 'iOS',
      osVersion: expect.any(String),
      locale: expect.any(String),
      timeZoneOffset: -new Date().getTimezoneOffset(),
      appVersion: '1.0.0',
      appBuild: expect.any(String),
      appNamespace: 'au.com.vantrel.app',
      screenSize: expect.stringMatching(/^\d+x\d+$/),
    });
  });
});
