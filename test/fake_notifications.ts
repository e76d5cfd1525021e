/**
 * Stands in for src/platform/notifications in jest (jest.setup.js replaces the module with
 * this one): the phone's pending notifications as a map, the permission as a scripted answer,
 * and taps a test can make.
 */
import type {
  NotificationPermission,
  Notifications,
  ScheduledNotification,
} from '../src/platform/notifications';

export class FakeNotifications implements Notifications {
  supported = true;
  /** What the user has said; `answer` is what they say when asked. */
  current: NotificationPermission = 'undetermined';
  answer: NotificationPermission = 'granted';
  asked = 0;
  readonly pending = new Map<string, ScheduledNotification>();
  readonly channels: string[] = [];
  settingsOpened = 0;
  /** The tap that launched the app, handed to the first listener. */
  launchingTap: Readonly<Record<string, unknown>> | undefined;
  private readonly listeners = new Set<(data: Readonly<Record<string, unknown>>) => void>();

  async permission(): Promise<NotificationPermission> {
    return this.current;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.asked += 1;
    this.current = this.answer;
    return this.current;
  }

  async prepareChannel(name: string): Promise<void> {
    this.channels.push(name);
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    if (this.channels.length === 0) throw new Error('scheduled before the channel exists');
    this.pending.set(notification.identifier, notification);
  }

  async scheduledIdentifiers(prefix: string): Promise<string[]> {
    return [...this.pending.keys()].filter((identifier) => identifier.startsWith(prefix));
  }

  async cancel(identifier: string): Promise<void> {
    this.pending.delete(identifier);
  }

  onTap(listener: (data: Readonly<Record<string, unknown>>) => void): () => void {
    if (this.launchingTap !== undefined) {
      listener(this.launchingTap);
      this.launchingTap = undefined;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tap(data: Readonly<Record<string, unknown>>): void {
    for (const listener of this.listeners) listener(data);
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  /** The pending notifications, soonest first, as "when: text". */
  summary(): string[] {
    return [...this.pending.values()]
      .sort((a, b) => a.at.getTime() - b.at.getTime())
      .map((n) => `${n.at.toISOString()} ${n.body}`);
  }
}

let current: Notifications = new FakeNotifications();

/** The module jest loads in place of src/platform/notifications. */
export const fakeNotificationsModule = {
  CHANNEL_ID: 'expiry-reminders',
  notifications: (): Notifications => current,
  replaceNotificationsForTests: (fake: Notifications): (() => void) => {
    const previous = current;
    current = fake;
    return () => {
      current = previous;
    };
  },
};
