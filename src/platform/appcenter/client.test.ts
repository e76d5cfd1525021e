/*
 * Runs the App Center client against fakes for time, network, storage and the crash hook, and
 * checks what it posts, stores and logs. `started` builds a world and starts its client, a test
 * then tracks something and moves the clock, and the assertions read the recorded batches, the
 * stored queue and the captured log lines. Nothing is sent by a timer until `advance` moves time,
 * while full batches, crashes and leftovers from an earlier run need only `settle`. A restart is
 * played by handing one `MemoryStorage` to two clients in turn.
 */
import { MemoryStorage } from '../../../test/fakes';
import { resetConfigForTests } from '../../config';
import { captureLog } from '../../utils/log';
import {
  AppCenterClient,
  INSTALL_DEVICE_STORAGE_KEY,
  INSTALL_ID_STORAGE_KEY,
  RETRY_DELAYS_MS,
  type AppCenterOptions,
  type Scheduler,
} from './client';
import type { UncaughtErrorListener } from './error_handler';
import type { AppCenterLog, Device } from './logs';
import { QUEUE_STORAGE_KEY } from './queue';
import type { Transport, TransportRequest } from './transport';

const APP_SECRET = '4f9c2b1e-7d3a-4c55-9e0f-0123456789ab';
/**
 * Reaches the code only as a setting in `beforeEach`, never as an argument to the client, so the
 * leak test at the end shows that configured keys are scrubbed too.
 */
const ALPR_KEY = 'sk_live_alpr_key_7731';
const ENDPOINT = 'http://127.0.0.1:8787/ingest/';
/**
 * Expected timestamps are written out relative to this instant: an event tracked after 1,500 ms
 * must read 10:00:01.500Z.
 */
const START = Date.parse('2025-03-01T10:00:00.000Z');

/**
 * Expected unchanged on the logs. Its `appNamespace` also comes back as the `processName` of a
 * crash log, so changing it here means changing that expectation.
 */
const device: Device = {
  sdkName: 'vantrel.appcenter',
  sdkVersion: '1.0.0',
  osName: 'Android',
  osVersion: '14',
  model: 'Pixel 8',
  locale: 'en-AU',
  timeZoneOffset: 600,
  screenSize: '1080x2400',
  appVersion: '1.0.0',
  appBuild: '7',
  appNamespace: 'au.com.vantrel.app',
};

/** A clock whose timers run only when the test moves time on. */
class FakeClock implements Scheduler {
  time = START;
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; callback: () => void }>();

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /**
   * Steps through due timers one at a time rather than jumping to the end, so that a timer set by
   * a callback still runs if it falls inside the span. Advancing 24 hours therefore plays a whole
   * chain of retries, each set only after the one before has failed.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      // Lets pending promises finish before looking for timers: the client sets its retry timer
      // only after the transport has answered, and without this pause the loop would find none and
      // stop early.
      await settle();
      // Earliest first, and in the order they were set when two are due together. The limit is
      // inclusive, so a 6,000 ms timer fires on `advance(6_000)` but not on `advance(5_999)`.
      const due = [...this.timers.entries()]
        .filter(([, timer]) => timer.at <= end)
        .sort(([, a], [, b]) => a.at - b.at)[0];
      if (!due) break;
      // Removed before it is called, as a real one-shot timer would be; left in the map it would
      // be found again on the next pass and the loop would not end.
      this.timers.delete(due[0]);
      // The callback must see its own due time, not the end of the span, since the client stamps
      // logs and sets further timers from `now()`.
      this.time = due[1].at;
      due[1].callback();
    }
    this.time = end;
    await settle();
  }
}

/**
 * `setImmediate` fires after the promise callbacks already queued, including those they queue in
 * turn, so one call sees a fake request through to its answer without moving the fake clock.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * A number is the HTTP status to answer with, 'network' rejects the request, and 'hang' leaves it
 * unanswered for good, which keeps its logs in the stored queue.
 */
type Answer = number | 'network' | 'hang';

interface SentBatch {
  url: string;
  init: TransportRequest;
  logs: AppCenterLog[];
}

/** Records every batch and answers from a script (200 once the script is used up). */
class FakeTransport {
  readonly sent: SentBatch[] = [];
  private readonly script: Answer[] = [];
  /**
   * Used once the script is empty, in place of the default 200, for a service that stays down
   * however often it is asked.
   */
  always?: Answer;

  answer(...answers: Answer[]): this {
    this.script.push(...answers);
    return this;
  }

  /**
   * An arrow property because `makeWorld` passes `transport.send` on its own; a plain method would
   * lose `this`. The batch is recorded before the answer is chosen, so failed and hanging requests
   * count in `sent` as well.
   */
  readonly send: Transport = (url, init) => {
    this.sent.push({ url, init, logs: (JSON.parse(init.body) as { logs: AppCenterLog[] }).logs });
    const answer = this.script.shift() ?? this.always ?? 200;
    if (answer === 'hang') return new Promise(() => {});
    if (answer === 'network') {
      // The message carries the app secret on purpose: the client puts the failure text into a log
      // line, and the leak test checks that it is redacted there.
      return Promise.reject(new TypeError(`Network request failed for secret ${APP_SECRET}`));
    }
    return Promise.resolve({ status: answer });
  };

  /**
   * The default is worked out at each call and means the latest batch; with nothing sent the index
   * is -1 and the call throws.
   */
  types(batch = this.sent.length - 1): string[] {
    return this.sent[batch].logs.map((log) => log.type);
  }
}

interface World {
  clock: FakeClock;
  transport: FakeTransport;
  storage: MemoryStorage;
  /**
   * An object rather than the bare listener, because the client installs its handler during
   * `start`, after `makeWorld` has returned. Tests that destructure `crash` early still see the
   * listener appear.
   */
  crash: { listener?: UncaughtErrorListener };
  client: AppCenterClient;
}

let ids = 0;
/**
 * Has the shape of a UUID, so the client accepts a stored one as valid at the next start. The
 * counter is shared by the clients of one test, so a remade id differs from the earlier one.
 */
const randomId = () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`;

/**
 * `shared` carries parts over from another world, usually the storage, to play a restart; what is
 * left out is made new. `options` is spread last and so overrides the fakes.
 */
function makeWorld(options: Partial<AppCenterOptions> = {}, shared: Partial<World> = {}): World {
  const clock = shared.clock ?? new FakeClock();
  const transport = shared.transport ?? new FakeTransport();
  const storage = shared.storage ?? new MemoryStorage();
  const crash: World['crash'] = {};
  const client = new AppCenterClient({
    persistence: storage,
    transport: transport.send,
    scheduler: clock,
    device: () => device,
    installDevice: async () => 'phone-a',
    randomId,
    installErrorHandler: (listener) => {
      crash.listener = listener;
      return () => {
        crash.listener = undefined;
      };
    },
    ...options,
  });
  return { clock, transport, storage, crash, client };
}

function storedQueue(storage: MemoryStorage): AppCenterLog[] {
  return JSON.parse(storage.getString(QUEUE_STORAGE_KEY) ?? '[]') as AppCenterLog[];
}

let lines: string[];
let restoreLog: () => void;
const running: AppCenterClient[] = [];

async function started(
  options: Partial<AppCenterOptions> = {},
  shared: Partial<World> = {},
): Promise<World> {
  const world = makeWorld(options, shared);
  // Registered before `start` is awaited, so `afterEach` stops the client even when the start
  // fails.
  running.push(world.client);
  await world.client.start(APP_SECRET, ['Analytics', 'Crashes']);
  return world;
}

beforeEach(() => {
  ids = 0;
  resetConfigForTests({ AppcenterIngestionEndpoint: ENDPOINT, OpenALPRAPIKey: ALPR_KEY });
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so none leaks into the next test.
  // Clients a test has stopped itself are stopped a second time, which does nothing more.
  running.splice(0).forEach((client) => client.stop());
  restoreLog();
});

describe('start and the protocol', () => {
  it('posts startService and startSession to <endpoint>/logs with the three headers', async () => {
    const { clock, transport } = await started();
    await clock.advance(6_000);

    expect(transport.sent).toHaveLength(1);
    const [{ url, init, logs }] = transport.sent;
    // The endpoint setting ends in a slash, and the address must still have just one before
    // `logs`.
    expect(url).toBe('http://127.0.0.1:8787/ingest/logs?api-version=1.0.0');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      'App-Secret': APP_SECRET,
      'Install-ID': expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect(logs).toEqual([
      {
        type: 'startService',
        services: ['Analytics', 'Crashes'],
        timestamp: '2025-03-01T10:00:00.000Z',
        device,
      },
      { type: 'startSession', sid: expect.any(String), timestamp: expect.any(String), device },
    ]);
  });

  it('sends an event with its own id, the session id and the time it was tracked', async () => {
    const { clock, transport, client } = await started();
    // The batch timer has run since the start, so the event leaves at 6 s with the others; its
    // timestamp must still show 1.5 s, when it was tracked.
    await clock.advance(1_500);
    client.trackEvent('Using Text Search');
    await clock.advance(6_000);

    const [, session, event] = transport.sent[0].logs;
    expect(event).toEqual({
      type: 'event',
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      name: 'Using Text Search',
      sid: session.sid,
      timestamp: '2025-03-01T10:00:01.500Z',
      device,
    });
    expect(event).not.toHaveProperty('id', session.sid);
  });

  it('makes the install id once and keeps it across starts', async () => {
    // A stored value that is not a UUID counts as no id at all, so the first start must replace
    // it.
    const storage = new MemoryStorage({ [INSTALL_ID_STORAGE_KEY]: 'not a uuid' });
    const first = await started({}, { storage });
    const installId = storage.getString(INSTALL_ID_STORAGE_KEY);
    expect(installId).toMatch(/^[0-9a-f-]{36}$/);
    first.client.stop();

    const second = await started({}, { storage });
    await second.clock.advance(6_000);
    expect(second.transport.sent[0].init.headers['Install-ID']).toBe(installId);
  });

  // A backup restores the stored id onto another phone; that phone must count as a new install.
  const KEPT = '0f0f0f0f-0f0f-4f0f-8f0f-0f0f0f0f0f0f';
  // The columns are the phone recorded in storage, the phone now running, whether the id survives,
  // and the phone recorded afterwards. Only two known and different names lead to a new id; when
  // either is unknown the id stays, and an unknown current phone leaves the old record untouched.
  it.each([
    ['keeps an id made on this phone', 'phone-a', 'phone-a', true, 'phone-a'],
    ['remakes an id restored from another phone', 'phone-b', 'phone-a', false, 'phone-a'],
    ['keeps an id stored before the phone was recorded', undefined, 'phone-a', true, 'phone-a'],
    ['keeps the id while the phone cannot say which it is', 'phone-b', undefined, true, 'phone-b'],
  ] as const)('%s', async (_, storedDevice, thisDevice, keeps, deviceAfter) => {
    const storage = new MemoryStorage({ [INSTALL_ID_STORAGE_KEY]: KEPT });
    if (storedDevice) storage.values.set(INSTALL_DEVICE_STORAGE_KEY, storedDevice);
    const { clock, transport } = await started(
      { installDevice: async () => thisDevice },
      { storage },
    );
    await clock.advance(6_000);

    const installId = transport.sent[0].init.headers['Install-ID'];
    expect(installId === KEPT).toBe(keeps);
    expect(installId).toMatch(/^[0-9a-f-]{36}$/);
    expect(storage.getString(INSTALL_ID_STORAGE_KEY)).toBe(installId);
    expect(storage.getString(INSTALL_DEVICE_STORAGE_KEY)).toBe(deviceAfter);
  });

  it('without an ingestion endpoint starts, records nothing and sends nothing', async () => {
    resetConfigForTests({});
    const { clock, transport, storage, crash, client } = await started();
    client.trackEvent('Using Text Search');
    await clock.advance(60_000);

    expect(client.started).toBe(true);
    expect(transport.sent).toEqual([]);
    // Not even an install id is made: the client returns before it touches storage.
    expect(storage.writes).toEqual([]);
    expect(crash.listener).toBeUndefined();
    expect(lines).toEqual([
      'App Center sends nothing: the setting AppcenterIngestionEndpoint is not set',
    ]);
  });

  it.each([
    ['a relative endpoint', { AppcenterIngestionEndpoint: '/ingest' }, APP_SECRET, /Appcenter/],
    ['an endpoint that is not text', { AppcenterIngestionEndpoint: 8 }, APP_SECRET, /text/],
    ['an empty app secret', { AppcenterIngestionEndpoint: ENDPOINT }, ' ', /app secret/],
  ])('refuses to start with %s', async (_case, settings, secret, message) => {
    resetConfigForTests(settings);
    // Uses `makeWorld` because `started` would itself await the failing start. The settings are
    // checked before the state changes, so the client is still idle after the rejection.
    const { client, transport } = makeWorld();
    await expect(client.start(secret, ['Analytics'])).rejects.toThrow(message);
    expect(client.started).toBe(false);
    expect(transport.sent).toEqual([]);
  });

  it('tracks nothing before the start, and no events when Analytics was not started', async () => {
    const { client, clock, transport, crash } = makeWorld();
    running.push(client);
    // An event before the start is lost, not held back for later: it must be missing from the
    // batch below.
    client.trackEvent('Too early');
    await client.start(APP_SECRET, ['Crashes']);
    client.trackEvent('Not tracked');
    await clock.advance(6_000);

    expect(transport.types()).toEqual(['startService']);
    expect(transport.sent[0].logs[0]).toMatchObject({ services: ['Crashes'] });
    expect(crash.listener).toBeDefined();
  });
});

describe('batching', () => {
  it('sends 6 s after the first queued log, not before', async () => {
    const { clock, transport, client } = await started();
    // The event at 3 s joins the batch already waiting and must not restart its timer, so the send
    // still comes at 3,000 + 2,999 + 1 = 6,000 ms.
    await clock.advance(3_000);
    client.trackEvent('later');
    await clock.advance(2_999);
    expect(transport.sent).toHaveLength(0);

    await clock.advance(1);
    expect(transport.types()).toEqual(['startService', 'startSession', 'event']);
  });

  it('sends at once when 50 logs wait, and the 51st waits for its own 6 s', async () => {
    const { clock, transport, client, storage } = await started();
    // startService and startSession are the first two of the 50.
    for (let n = 1; n <= 48; n += 1) client.trackEvent(`event ${n}`);
    // The clock has not moved, so this send comes from the count alone. It also cancels the
    // running batch timer, which is why event 49 gets a full 6 s of its own.
    await settle();
    expect(transport.sent).toHaveLength(1);
    expect(transport.sent[0].logs).toHaveLength(50);
    expect(storedQueue(storage)).toEqual([]);

    client.trackEvent('event 49');
    await clock.advance(5_999);
    expect(transport.sent).toHaveLength(1);
    await clock.advance(1);
    expect(transport.sent[1].logs).toMatchObject([{ name: 'event 49' }]);
  });
});

describe('retries and refusals', () => {
  it.each<[string, Answer]>([
    ['500', 500],
    ['503', 503],
    ['408', 408],
    ['429', 429],
    ['a network failure', 'network'],
  ])('retries after %s with growing delays and then delivers', async (_case, failure) => {
    const { clock, transport, storage } = await started();
    // Scripted after the start, which is in time because the first batch leaves only at 6 s. The
    // three attempts then fall at 6 s, 16 s and 76 s.
    transport.answer(failure, failure, 200);
    await clock.advance(6_000);
    expect(transport.sent).toHaveLength(1);

    await clock.advance(RETRY_DELAYS_MS[0] - 1);
    expect(transport.sent).toHaveLength(1);
    await clock.advance(1);
    expect(transport.sent).toHaveLength(2);

    await clock.advance(RETRY_DELAYS_MS[1] - 1);
    expect(transport.sent).toHaveLength(2);
    await clock.advance(1);
    expect(transport.sent).toHaveLength(3);

    expect(RETRY_DELAYS_MS[1]).toBeGreaterThan(RETRY_DELAYS_MS[0]);
    // A failed batch stays at the head of the queue and is read again for each attempt, so with
    // nothing new queued the bodies are identical.
    expect(transport.sent.map((batch) => batch.init.body)).toEqual(
      Array(3).fill(transport.sent[0].init.body),
    );
    expect(storedQueue(storage)).toEqual([]);
  });

  it('gives up after five attempts, keeps the logs and sends them at the next start', async () => {
    const storage = new MemoryStorage();
    const failing = new FakeTransport();
    failing.always = 503;
    const first = await started({}, { storage, transport: failing });
    first.client.trackEvent('Using Scan Search');
    // The attempts fall at 6, 16, 76, 376 and 1,576 s. The rest of the day shows that the client
    // stays silent after the fifth failure.
    await first.clock.advance(24 * 60 * 60_000);

    expect(failing.sent).toHaveLength(RETRY_DELAYS_MS.length + 1);
    expect(storedQueue(storage).map((log) => log.type)).toEqual([
      'startService',
      'startSession',
      'event',
    ]);
    expect(lines).toContain(
      'App Center keeps 3 logs for the next start: 5 attempts failed, the last as the service answered 503',
    );
    first.client.stop();

    const second = await started({}, { storage });
    // No time passes: logs left from an earlier run make the start send at once. The new start
    // logs are queued before that send, so all five share one batch, oldest first.
    await settle();
    expect(second.transport.types(0)).toEqual([
      'startService',
      'startSession',
      'event',
      'startService',
      'startSession',
    ]);
    expect(storedQueue(storage)).toEqual([]);
  });

  it.each([400, 401, 403, 404, 413])(
    'drops a batch refused with %i and goes on with later logs',
    async (status) => {
      const { clock, transport, storage, client } = await started();
      transport.answer(status);
      await clock.advance(6_000);
      expect(storedQueue(storage)).toEqual([]);
      expect(lines).toContain(
        `App Center dropped a batch of 2 logs: the service answered ${status}`,
      );

      client.trackEvent('after');
      // Long enough for a retry of the refused batch to show up as an extra request, as well as
      // for the later event's own 6 s.
      await clock.advance(RETRY_DELAYS_MS[0] + 6_000);
      expect(transport.sent).toHaveLength(2);
      expect(transport.types(1)).toEqual(['event']);
    },
  );
});

describe('the stored queue', () => {
  it('is written as soon as a log is queued, before any send', async () => {
    const { client, storage, transport } = await started();
    client.trackEvent('Using Text Search');

    // Nothing is awaited between tracking and reading, so the write must happen within the
    // `trackEvent` call itself.
    expect(transport.sent).toEqual([]);
    expect(storedQueue(storage).map((log) => log.type)).toEqual([
      'startService',
      'startSession',
      'event',
    ]);
  });

  it('keeps at most its capacity, dropping the oldest logs', async () => {
    const { client, storage } = await started({ queueCapacity: 4 });
    // The two start logs and a and b fill the four places; c then pushes out `startService` and d
    // pushes out `startSession`, one log per overflow.
    for (const name of ['a', 'b', 'c', 'd']) client.trackEvent(name);

    expect(storedQueue(storage).map((log) => (log as { name?: string }).name)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
    expect(lines).toContain('App Center dropped 1 unsent logs: its queue is full');
  });

  it('survives a restart and is sent at once by the new client', async () => {
    const storage = new MemoryStorage();
    // The request never gets an answer, so its logs are not removed from storage and the next
    // client sends them again. A batch whose answer is lost can thus reach the service twice.
    const dying = await started({}, { storage, transport: new FakeTransport().answer('hang') });
    dying.client.trackEvent('Using Favourite Search');
    await dying.clock.advance(6_000);
    dying.client.stop();

    const next = await started({}, { storage });
    await settle();
    expect(next.transport.sent).toHaveLength(1);
    expect(next.transport.sent[0].logs.map((log) => log.type)).toEqual([
      'startService',
      'startSession',
      'event',
      'startService',
      'startSession',
    ]);
    expect(next.transport.sent[0].logs[2]).toMatchObject({ name: 'Using Favourite Search' });
  });

  it.each([
    [
      'is not JSON',
      '{"logs": [',
      'App Center discarded its stored log queue: it is not a JSON array',
    ],
    [
      'is not an array',
      '{"type":"event"}',
      'App Center discarded its stored log queue: it is not a JSON array',
    ],
    [
      'holds an entry that is no log',
      JSON.stringify([{ type: 'event', timestamp: 'x', device, name: 'kept' }, 42]),
      'App Center discarded 1 unreadable stored logs',
    ],
  ])('starts cleanly when the stored queue %s', async (_case, stored, line) => {
    const storage = new MemoryStorage({ [QUEUE_STORAGE_KEY]: stored });
    const { transport, clock } = await started({}, { storage });
    await clock.advance(6_000);

    expect(lines).toContain(line);
    // Batches are flattened because the number of sends is not the point: the readable stored
    // event makes the client send at once, while in the other cases the start logs wait for the
    // timer.
    expect(transport.sent.flatMap((batch) => batch.logs).map((log) => log.type)).toEqual(
      stored.includes('kept')
        ? ['event', 'startService', 'startSession']
        : ['startService', 'startSession'],
    );
  });
});

describe('crash reports', () => {
  // Replaces the engine's own stack with a fixed one, so that the parsed frames can be compared
  // exactly: one frame with a function name and one with an address only.
  function thrownWithStack(message: string): TypeError {
    const error = new TypeError(message);
    error.stack = [
      `TypeError: ${message}`,
      '    at readPlate (http://127.0.0.1:8081/index.bundle:1200:17)',
      '    at http://127.0.0.1:8081/index.bundle:88:3',
    ].join('\n');
    return error;
  }

  it('records an uncaught error as a fatal managedError, stored before it is sent', async () => {
    const { clock, transport, storage, crash } = await started();
    // With the default 200 the crash log would be removed from storage on delivery; a hanging
    // request keeps it there to be inspected.
    transport.answer('hang');
    await clock.advance(2_000);
    const stored = crash.listener?.({
      thrown: thrownWithStack("Cannot read property 'plate' of undefined"),
      fatal: true,
      kind: 'error',
    });
    await stored;

    const crashLog = storedQueue(storage).find((log) => log.type === 'managedError');
    expect(crashLog).toEqual({
      type: 'managedError',
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      processId: 0,
      processName: 'au.com.vantrel.app',
      fatal: true,
      appLaunchTimestamp: '2025-03-01T10:00:00.000Z',
      timestamp: '2025-03-01T10:00:02.000Z',
      device,
      exception: {
        type: 'TypeError',
        message: "Cannot read property 'plate' of undefined",
        stackTrace: expect.stringContaining('at readPlate'),
        frames: [
          {
            methodName: 'readPlate',
            fileName: 'http://127.0.0.1:8081/index.bundle',
            lineNumber: 1200,
            columnNumber: 17,
          },
          { fileName: 'http://127.0.0.1:8081/index.bundle', lineNumber: 88, columnNumber: 3 },
        ],
        wrapperSdkName: 'vantrel.appcenter',
      },
    });
    // A crash does not wait for the batch interval.
    expect(transport.types(0)).toEqual(['startService', 'startSession', 'managedError']);
  });

  // The third column lists the `fatal` argument of each call and the fourth the flags stored.
  // Leaving the argument undefined gives false.
  it.each([
    [
      'a caught error, not fatal unless told',
      ['Analytics', 'Crashes'],
      [undefined, true],
      [false, true],
    ],
    ['nothing without Crashes', ['Analytics'], [true], []],
  ] as const)('trackError records %s', async (_case, services, fatalities, expected) => {
    const { client, storage } = makeWorld({}, { transport: new FakeTransport().answer('hang') });
    running.push(client);
    await client.start(APP_SECRET, services);
    for (const fatal of fatalities) await client.trackError(new Error('start-up failed'), fatal);

    const crashes = storedQueue(storage).filter((log) => log.type === 'managedError');
    expect(crashes.map((log) => (log as { fatal: boolean }).fatal)).toEqual(expected);
  });

  it('describes an unhandled rejection of a value that is not an Error', async () => {
    const { transport, crash } = await started();
    // A plain object has no error name, so the type comes from the kind of event and the message
    // from its JSON.
    await crash.listener?.({ thrown: { code: 7 }, fatal: true, kind: 'unhandledrejection' });
    await settle();

    expect(transport.sent[0].logs[2]).toMatchObject({
      exception: { type: 'UnhandledPromiseRejection', message: '{"code":7}' },
    });
  });

  it('keeps every secret out of log bodies and log lines; the app secret only in its header', async () => {
    // With no retry delays the first failure is already the last, so the line that quotes the
    // network error is written at once.
    const { clock, transport, crash, client } = await started({ retryDelaysMs: [] });
    const leaky = thrownWithStack(
      `refused ${APP_SECRET} for https://alpr.test/?secret_key=${encodeURIComponent(ALPR_KEY)}`,
    );
    // Puts the key into a file address as well, so that the stack and its parsed frames are
    // covered besides the message.
    leaky.stack += `\n    at send (https://alpr.test/${ALPR_KEY}:1:1)`;
    transport.answer('network');
    await crash.listener?.({ thrown: leaky, fatal: true, kind: 'error' });
    await settle();
    client.stop();
    await clock.advance(60_000);

    const everything = [...transport.sent.map((batch) => batch.init.body), ...lines].join('\n');
    for (const secret of [APP_SECRET, ALPR_KEY]) expect(everything).not.toContain(secret);
    // Shows that the crash was reported with its secrets replaced; the checks above would also
    // pass if the error had simply been lost.
    expect(everything).toContain('[redacted]');
    expect(transport.sent.every((batch) => batch.init.headers['App-Secret'] === APP_SECRET)).toBe(
      true,
    );
  });
});
