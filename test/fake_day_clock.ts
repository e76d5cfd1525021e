/**
 * A day clock a test moves by hand: `set` changes the time and gives notice, as a return to
 * the foreground or a new local date does on a phone.
 */
import type { DayClock } from '../src/platform/day_clock';

export class FakeDayClock implements DayClock {
  private readonly listeners = new Set<() => void>();
  private notices = 0;

  constructor(private time: Date) {}

  now(): Date {
    return new Date(this.time.getTime());
  }

  version(): number {
    return this.notices;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listening(): number {
    return this.listeners.size;
  }

  /** Moves the time to `time` (or keeps it) and gives notice. */
  set(time: Date = this.time): void {
    this.time = time;
    this.notices += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
