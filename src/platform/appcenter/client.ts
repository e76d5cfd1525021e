/**
 * Our client of the App Center ingestion protocol. Logs are queued (bounded, persisted on every
 * change), posted in batches of up to 50 or 6 s after the first one waits, retried with growing
 * delays while the service or the network is in trouble, and dropped when the service refuses
 * them. Without the setting `AppcenterIngestionEndpoint` the client starts but records and
 * sends nothing.
 *
 * The app secret goes out only in the `App-Secret` header. It is kept in a private field, and
 * crash reports pass through redaction, so it never lands in a log body or a log line.
 */

import { describeError, logLine, redactSecrets } from '../../utils/log';
import { currentDevice } from './device';
import {
  installPlatformErrorHandler,
  type ErrorHandlerInstaller,
  type UncaughtError,
} from './error_handler';
import {
  describeThrown,
  exceptionInfo,
  isoTimestamp,
  MAX_EVENT_NAME_LENGTH,
  type AppCenterLog,
  type AppCenterServiceName,
  type Device,
} from './logs';
import { installDevice } from './install_device';
import { defaultPersistence } from './persistence';
import { LogQueue, type LogPersistence } from './queue';
import {
  batchOutcome,
  fetchTransport,
  logsUrl,
  type BatchOutcome,
  type Transport,
} from './transport';
import { fillSecureRandom } from '../random';
import { checkStartSettings, INGESTION_ENDPOINT_SETTING } from './start_settings';

export { checkStartSettings, INGESTION_ENDPOINT_SETTING } from './start_settings';

export const INSTALL_ID_STORAGE_KEY = 'vantrel.appcenter.installId';
/** The phone the stored install id was made on (see install_device.ts). */
export const INSTALL_DEVICE_STORAGE_KEY = 'vantrel.appcenter.installDevice';

export const BATCH_SIZE = 50;
export const BATCH_INTERVAL_MS = 6_000;
export const QUEUE_CAPACITY = 300;
/**
 * The waits before the second to fifth attempt of a batch. After the fifth failure the logs
 * stay in storage and the client sends nothing more until the next start.
 */
export const RETRY_DELAYS_MS: readonly number[] = [10_000, 60_000, 5 * 60_000, 20 * 60_000];

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Time and timers, replaceable so tests step through batching and retries at once. */
export interface Scheduler {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemScheduler: Scheduler = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface AppCenterOptions {
  /** Where the queue and the install id are kept; by default the platform's own storage. */
  persistence?: LogPersistence;
  transport?: Transport;
  scheduler?: Scheduler;
  device?: () => Device;
  installErrorHandler?: ErrorHandlerInstaller;
  /** Names the phone, so that an install id restored onto another phone is not reused. */
  installDevice?: () => Promise<string | undefined>;
  randomId?: () => string;
  batchSize?: number;
  batchIntervalMs?: number;
  queueCapacity?: number;
  retryDelaysMs?: readonly number[];
}

/** A version 4 UUID from the platform's secure random source. */
export function randomUuid(): string {
  const bytes = fillSecureRandom(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A log as built, before `stamp` adds the time and the device. */
type Unstamped = AppCenterLog extends infer L
  ? L extends AppCenterLog
    ? Omit<L, 'timestamp' | 'device'>
    : never
  : never;

type ClientState = 'idle' | 'starting' | 'started' | 'stopped';

interface Session {
  url: string;
  installId: string;
  device: Device;
  launchTimestamp: string;
  analytics: boolean;
  sid: string;
}

export class AppCenterClient {
  #appSecret = '';
  private state: ClientState = 'idle';
  private session?: Session;
  private readonly queue: LogQueue;
  private readonly persistence: LogPersistence;
  private readonly transport: Transport;
  private readonly scheduler: Scheduler;
  private readonly device: () => Device;
  private readonly installErrorHandler: ErrorHandlerInstaller;
  private readonly installDevice: () => Promise<string | undefined>;
  private readonly randomId: () => string;
  private readonly batchSize: number;
  private readonly batchIntervalMs: number;
  private readonly retryDelaysMs: readonly number[];
  private uninstallErrorHandler?: () => void;
  private batchTimer?: unknown;
  private retryTimer?: unknown;
  private inFlight = false;
  private urgent = false;
  private failedAttempts = 0;
  private suspended = false;
  private crashes = false;

  constructor(options: AppCenterOptions = {}) {
    this.persistence = options.persistence ?? defaultPersistence();
    this.transport = options.transport ?? fetchTransport;
    this.scheduler = options.scheduler ?? systemScheduler;
    this.device = options.device ?? currentDevice;
    this.installErrorHandler = options.installErrorHandler ?? installPlatformErrorHandler;
    this.installDevice = options.installDevice ?? installDevice;
    this.randomId = options.randomId ?? randomUuid;
    this.batchSize = options.batchSize ?? BATCH_SIZE;
    this.batchIntervalMs = options.batchIntervalMs ?? BATCH_INTERVAL_MS;
    this.retryDelaysMs = options.retryDelaysMs ?? RETRY_DELAYS_MS;
    this.queue = new LogQueue(this.persistence, options.queueCapacity ?? QUEUE_CAPACITY);
  }

  get started(): boolean {
    return this.state === 'started';
  }

  /**
   * Starts the given services. Resolves once the client is ready: the stored queue is loaded,
   * the start logs are queued and, with Crashes, the uncaught-error handler is installed. It
   * does not wait for the network.
   */
  async start(
    appSecret: string | undefined,
    services: readonly AppCenterServiceName[],
  ): Promise<void> {
    if (this.state !== 'idle') {
      logLine('App Center was already started; the second start is ignored');
      return;
    }
    const endpoint = checkStartSettings(appSecret, services);
    if (endpoint === undefined) {
      logLine(`App Center sends nothing: the setting ${INGESTION_ENDPOINT_SETTING} is not set`);
      this.state = 'started';
      return;
    }

    this.state = 'starting';
    try {
      this.#appSecret = appSecret ?? '';
      const installId = await this.loadInstallId();
      await this.queue.load();
      const now = this.scheduler.now();
      this.session = {
        url: logsUrl(endpoint),
        installId,
        device: this.device(),
        launchTimestamp: isoTimestamp(now),
        analytics: services.includes('Analytics'),
        sid: this.randomId(),
      };
    } catch (error) {
      this.state = 'idle';
      this.#appSecret = '';
      throw error;
    }
    this.state = 'started';

    const hadStoredLogs = this.queue.length > 0;
    void this.enqueue(this.stamp({ type: 'startService', services: [...services] }));
    if (this.session.analytics) {
      void this.enqueue(this.stamp({ type: 'startSession', sid: this.session.sid }));
    }
    this.crashes = services.includes('Crashes');
    if (this.crashes) {
      this.uninstallErrorHandler = this.installErrorHandler((error) => this.recordCrash(error));
    }
    // What an earlier run could not send (its crash report, say) goes out now.
    if (hadStoredLogs) this.schedule(true);
  }

  /** Queues an Analytics event; ignored when Analytics is not running. Never throws. */
  trackEvent(name: string): void {
    const session = this.session;
    if (this.state !== 'started' || !session?.analytics) return;
    if (typeof name !== 'string' || name.trim() === '') {
      logLine('App Center ignored an event without a name');
      return;
    }
    void this.enqueue(
      this.stamp({
        type: 'event',
        id: this.randomId(),
        name: name.slice(0, MAX_EVENT_NAME_LENGTH),
        sid: session.sid,
      }),
    );
  }

  /**
   * Records an error that the app caught itself (a failed start-up, say) as a crash log.
   * Ignored when Crashes is not running; never throws.
   */
  trackError(thrown: unknown, fatal = false): Promise<void> {
    if (!this.crashes) return Promise.resolve();
    try {
      return this.recordCrash({ thrown, fatal, kind: 'error' });
    } catch (error) {
      logLine(`App Center could not record an error: ${describeError(error, 'message')}`);
      return Promise.resolve();
    }
  }

  /**
   * Records an uncaught error as a crash log, written to storage at once and sent without
   * waiting for the batch interval. The promise settles when the write has.
   */
  private recordCrash(error: UncaughtError): Promise<void> {
    const session = this.session;
    if (this.state !== 'started' || !session) return Promise.resolve();
    const fallbackType =
      error.kind === 'unhandledrejection' ? 'UnhandledPromiseRejection' : 'Error';
    const log = this.stamp({
      type: 'managedError',
      id: this.randomId(),
      processId: 0,
      processName: session.device.appNamespace ?? 'vantrel',
      fatal: error.fatal,
      appLaunchTimestamp: session.launchTimestamp,
      exception: exceptionInfo(describeThrown(error.thrown, fallbackType), (text) =>
        this.redact(text),
      ),
    });
    return this.enqueue(log, true);
  }

  /** Stops timers and the error handler; queued logs stay in storage for the next start. */
  stop(): void {
    this.state = 'stopped';
    this.uninstallErrorHandler?.();
    this.uninstallErrorHandler = undefined;
    this.clearTimer('batchTimer');
    this.clearTimer('retryTimer');
  }

  /**
   * The stored install id, or a new one when there is none or it was made on another phone (a
   * restored backup). An id stored before the phone was recorded is kept and the phone added.
   */
  private async loadInstallId(): Promise<string> {
    const read = async (key: string, what: string) => {
      try {
        return (await this.persistence.getString(key)) ?? undefined;
      } catch (error) {
        logLine(`App Center could not read its ${what}: ${describeError(error, 'message')}`);
        return undefined;
      }
    };
    const stored = await read(INSTALL_ID_STORAGE_KEY, 'install id');
    const storedDevice = await read(INSTALL_DEVICE_STORAGE_KEY, 'install device');
    const device = await this.installDevice().catch(() => undefined);
    const valid = typeof stored === 'string' && UUID.test(stored);
    const moved =
      valid && device !== undefined && storedDevice !== undefined && storedDevice !== device;
    if (moved)
      logLine('App Center makes a new install id: the stored one was made on another phone');
    const installId = valid && !moved ? stored : this.randomId();
    if (installId !== stored) this.store(INSTALL_ID_STORAGE_KEY, installId, 'install id');
    if (device !== undefined && device !== storedDevice) {
      this.store(INSTALL_DEVICE_STORAGE_KEY, device, 'install device');
    }
    return installId;
  }

  /** Writes in the background; a failed write is logged and the id is made again next time. */
  private store(key: string, value: string, what: string): void {
    const report = (error: unknown) =>
      logLine(`App Center could not store its ${what}: ${describeError(error, 'message')}`);
    try {
      Promise.resolve(this.persistence.setString(key, value)).catch(report);
    } catch (error) {
      report(error);
    }
  }

  /** Adds what every log carries: the time and the device. */
  private stamp(log: Unstamped): AppCenterLog {
    const session = this.session as Session;
    return {
      ...log,
      timestamp: isoTimestamp(this.scheduler.now()),
      device: session.device,
    } as AppCenterLog;
  }

  private redact(text: string): string {
    const secret = this.#appSecret;
    const redacted = redactSecrets(text);
    return secret ? redacted.split(secret).join('[redacted]') : redacted;
  }

  private enqueue(log: AppCenterLog, urgent = false): Promise<void> {
    const stored = this.queue.add(log);
    this.schedule(urgent);
    return stored;
  }

  /** Sends now when a batch is full or a log is urgent; otherwise makes sure a timer runs. */
  private schedule(urgent = false): void {
    if (urgent) this.urgent = true;
    if (this.state !== 'started' || this.suspended || this.queue.length === 0) return;
    if (this.inFlight || this.retryTimer !== undefined) return;
    if (this.urgent || this.queue.length >= this.batchSize) {
      void this.sendBatch();
      return;
    }
    if (this.batchTimer === undefined) {
      this.batchTimer = this.scheduler.setTimeout(() => {
        this.batchTimer = undefined;
        void this.sendBatch();
      }, this.batchIntervalMs);
    }
  }

  private async sendBatch(): Promise<void> {
    const session = this.session;
    if (!session || this.state !== 'started') return;
    this.clearTimer('batchTimer');
    const batch = this.queue.peek(this.batchSize);
    if (batch.length === 0) return;
    this.inFlight = true;
    this.urgent = false;
    let outcome: BatchOutcome;
    let detail: string;
    try {
      const { status } = await this.transport(session.url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'App-Secret': this.#appSecret,
          'Install-ID': session.installId,
        },
        body: JSON.stringify({ logs: batch }),
      });
      outcome = batchOutcome(status);
      detail = `the service answered ${status}`;
    } catch (error) {
      outcome = 'retry';
      detail = `the request failed: ${this.redact(describeError(error, 'message'))}`;
    } finally {
      this.inFlight = false;
    }
    if (this.state !== 'started') return;

    if (outcome === 'retry') {
      this.failedAttempts += 1;
      const delay = this.retryDelaysMs[this.failedAttempts - 1];
      if (delay === undefined) {
        this.suspended = true;
        logLine(
          `App Center keeps ${this.queue.length} logs for the next start: ` +
            `${this.failedAttempts} attempts failed, the last as ${detail}`,
        );
        return;
      }
      this.retryTimer = this.scheduler.setTimeout(() => {
        this.retryTimer = undefined;
        void this.sendBatch();
      }, delay);
      return;
    }

    this.failedAttempts = 0;
    this.queue.remove(batch);
    if (outcome === 'drop') {
      logLine(`App Center dropped a batch of ${batch.length} logs: ${detail}`);
    }
    this.schedule();
  }

  private clearTimer(which: 'batchTimer' | 'retryTimer'): void {
    if (this[which] !== undefined) {
      this.scheduler.clearTimeout(this[which]);
      this[which] = undefined;
    }
  }
}
