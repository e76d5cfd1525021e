/**
 * The device's today, and a notice whenever it may have changed: when the app comes back to the
 * foreground (hours may have passed, or a flight changed the zone) and when the local date or
 * the zone's offset changes while it is open (a screen left open past midnight). The day
 * counts on screen and the plan of pending reminders are made again on each notice.
 *
 * Until `startDayClock` installs the live one (at start-up), the clock is the system's time and
 * never gives notice; a test installs its own with `setDayClock`.
 */
import { appLifecycle, type AppLifecycle } from './app_lifecycle';

export interface DayClock {
  /** The time now. */
  now(): Date;
  /** Changes at every notice: a view model made at another version may show another day. */
  version(): number;
  /** Calls `listener` at every notice from now on; the result stops it. */
  subscribe(listener: () => void): () => void;
}

const systemClock: DayClock = {
  now: () => new Date(),
  version: () => 0,
  subscribe: () => () => undefined,
};

let current: DayClock = systemClock;

/** The clock screens and the reminders read. */
export function dayClock(): DayClock {
  return current;
}

/** Installs `clock` (a test's, or the live one); gives the previous one. */
export function setDayClock(clock: DayClock | undefined): DayClock {
  const previous = current;
  current = clock ?? systemClock;
  return previous;
}

/** The local date and the zone's offset: what a day count and a 9:00 alarm depend on. */
function dayKey(time: Date): string {
  return `${time.getFullYear()}-${time.getMonth()}-${time.getDate()}@${time.getTimezoneOffset()}`;
}

/** How often an open app looks whether the date or zone changed. */
const CHECK_EVERY_MS = 60_000;

export interface DayClockSources {
  readonly lifecycle: AppLifecycle;
  readonly now: () => Date;
  readonly setInterval: (callback: () => void, ms: number) => unknown;
  readonly clearInterval: (handle: unknown) => void;
}

/**
 * A clock that gives notice at every return to the foreground and, looking once a minute,
 * when the local date or the zone's offset changed. `stop` ends both.
 */
export function createDayClock(
  sources: DayClockSources = {
    lifecycle: appLifecycle,
    now: () => new Date(),
    setInterval: (callback, ms) => setInterval(callback, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  },
): DayClock & { stop(): void } {
  const listeners = new Set<() => void>();
  let version = 0;
  let key = dayKey(sources.now());
  const notify = () => {
    key = dayKey(sources.now());
    version += 1;
    for (const listener of [...listeners]) listener();
  };
  const stopLifecycle = sources.lifecycle.addListener((state) => {
    if (state === 'resumed') notify();
  });
  const timer = sources.setInterval(() => {
    if (dayKey(sources.now()) !== key) notify();
  }, CHECK_EVERY_MS);
  return {
    now: sources.now,
    version: () => version,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    stop() {
      stopLifecycle();
      sources.clearInterval(timer);
      listeners.clear();
    },
  };
}

let live: (DayClock & { stop(): void }) | undefined;

/** Installs the live clock (start-up), in place of one started before. */
export function startDayClock(): DayClock {
  stopDayClock();
  live = createDayClock();
  setDayClock(live);
  return live;
}

/** Stops the live clock, if one runs, and goes back to the system's time. */
export function stopDayClock(): void {
  if (live === undefined) return;
  live.stop();
  if (current === live) setDayClock(undefined);
  live = undefined;
}
