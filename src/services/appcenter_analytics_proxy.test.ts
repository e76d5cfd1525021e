/*
 * Exercises the analytics proxy against the shared App Center client, started and not started, and
 * against a stub that throws. The client's state outlives a test, so it is reset after each one;
 * the test of the client before its start relies on that.
 */
import { MemoryStorage } from '../../test/fakes';
import { resetConfigForTests } from '../config';
import { AppCenter, resetAppCenterForTests, type Transport } from '../platform/appcenter';
import { AppCenterAnalyticsProxy } from './appcenter_analytics_proxy';

afterEach(() => resetAppCenterForTests());

describe('AppCenterAnalyticsProxy', () => {
  it('sends its events through the started App Center client', async () => {
    resetConfigForTests({ AppcenterIngestionEndpoint: 'http://127.0.0.1:8787' });
    const bodies: string[] = [];
    const transport: Transport = async (_url, init) => {
      bodies.push(init.body);
      return { status: 200 };
    };
    await AppCenter.start('app-secret', ['Analytics', 'Crashes'], {
      transport,
      persistence: new MemoryStorage(),
      installErrorHandler: () => () => {},
      batchSize: 3,
    });

    new AppCenterAnalyticsProxy().trackEvent('Using Text Search');

    // Two logs already stand in the queue when the event is tracked. The event is the third, at
    // index 2, which fills the batch of 3 and sends it as a single body.
    expect(bodies).toHaveLength(1);
    expect(JSON.parse(bodies[0]).logs[2]).toMatchObject({
      type: 'event',
      name: 'Using Text Search',
    });
  });

  it('does nothing before the client has started', () => {
    expect(AppCenter.isStarted()).toBe(false);
    expect(() => new AppCenterAnalyticsProxy().trackEvent('Using Scan Search')).not.toThrow();
  });

  it('never lets a failing client break the caller', () => {
    const proxy = new AppCenterAnalyticsProxy({
      trackEvent: () => {
        throw new Error('analytics broke');
      },
    });
    expect(() => proxy.trackEvent('Using Text Search')).not.toThrow();
  });
});
