/**
 * The web build gives no reminders: a browser's notifications need a page that stays open or
 * a push service, and the app has neither. Nothing here imports expo-notifications.
 */
import type { Notifications } from './notifications';

export type { NotificationPermission, Notifications, ScheduledNotification } from './notifications';

export const CHANNEL_ID = 'expiry-reminders';

const unsupported: Notifications = {
  supported: false,
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  prepareChannel: async () => undefined,
  schedule: async () => undefined,
  scheduledIdentifiers: async () => [],
  cancel: async () => undefined,
  onTap: () => () => undefined,
  openSettings: async () => undefined,
};

let current: Notifications = unsupported;

export function notifications(): Notifications {
  return current;
}

export function replaceNotificationsForTests(fake: Notifications): () => void {
  const previous = current;
  current = fake;
  return () => {
    current = previous;
  };
}
