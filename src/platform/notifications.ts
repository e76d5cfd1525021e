/**
 * Local notifications on the phones, through expo-notifications: the one module that imports
 * it. Only local reminders are given, so nothing here registers for push (no token, no
 * `aps-environment` entitlement). Every other module reaches notifications through
 * `notifications()`, which a test replaces.
 */
import {
  AndroidImportance,
  DEFAULT_ACTION_IDENTIFIER,
  IosAuthorizationStatus,
  PermissionStatus,
  SchedulableTriggerInputTypes,
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponse,
  getAllScheduledNotificationsAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationPermissionsStatus,
  type NotificationResponse,
} from 'expo-notifications';
import { Linking, Platform } from 'react-native';

/** What the user has said about notifications: yes, no, or not asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** One notification to give at a set time. */
export interface ScheduledNotification {
  /** Unique among ours; a later schedule under the same identifier replaces it. */
  readonly identifier: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
}

export interface Notifications {
  /** False where the platform gives no local notifications (the web). */
  readonly supported: boolean;
  permission(): Promise<NotificationPermission>;
  /** Asks the user (on Android 13 and later the system's POST_NOTIFICATIONS dialog). */
  requestPermission(): Promise<NotificationPermission>;
  /** Creates or renames the Android channel our notifications go to; nothing elsewhere. */
  prepareChannel(name: string): Promise<void>;
  schedule(notification: ScheduledNotification): Promise<void>;
  /** The identifiers of every pending notification whose identifier starts with `prefix`. */
  scheduledIdentifiers(prefix: string): Promise<string[]>;
  cancel(identifier: string): Promise<void>;
  /**
   * Calls `listener` with the data of each notification the user taps, the one that launched
   * the app included; gives the function that stops listening.
   */
  onTap(listener: (data: Readonly<Record<string, unknown>>) => void): () => void;
  /** Opens this app's page of the system settings, where notifications are allowed. */
  openSettings(): Promise<void>;
}

/** The channel our reminders go to on Android. */
export const CHANNEL_ID = 'expiry-reminders';

function permissionOf(response: NotificationPermissionsStatus) {
  if (response.granted) return 'granted';
  // iOS's provisional and ephemeral answers also let a reminder through.
  const ios = response.ios?.status;
  if (ios === IosAuthorizationStatus.PROVISIONAL || ios === IosAuthorizationStatus.EPHEMERAL) {
    return 'granted';
  }
  return response.status === PermissionStatus.UNDETERMINED ? 'undetermined' : 'denied';
}

function dataOf(response: NotificationResponse) {
  return (response.notification.request.content.data ?? {}) as Readonly<Record<string, unknown>>;
}

let handlerSet = false;

/** A reminder that comes while the app is open shows as it would outside it. */
function showInForeground(): void {
  if (handlerSet) return;
  handlerSet = true;
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export const nativeNotifications: Notifications = {
  supported: true,
  permission: async () => permissionOf(await getPermissionsAsync()),
  requestPermission: async () =>
    permissionOf(
      await requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: false },
      }),
    ),
  prepareChannel: async (name) => {
    if (Platform.OS !== 'android') return;
    await setNotificationChannelAsync(CHANNEL_ID, {
      name,
      importance: AndroidImportance.DEFAULT,
    });
  },
  schedule: async ({ identifier, at, title, body, data }) => {
    showInForeground();
    await scheduleNotificationAsync({
      identifier,
      content: { title, body, data },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: CHANNEL_ID,
      },
    });
  },
  scheduledIdentifiers: async (prefix) =>
    (await getAllScheduledNotificationsAsync())
      .map((request) => request.identifier)
      .filter((identifier) => identifier.startsWith(prefix)),
  cancel: (identifier) => cancelScheduledNotificationAsync(identifier),
  onTap: (listener) => {
    showInForeground();
    // The tap that launched the app came before anyone listened: the module kept it.
    const launching = getLastNotificationResponse();
    const seen = launching?.notification.request.identifier;
    if (launching !== null && launching !== undefined) {
      listener(dataOf(launching));
      clearLastNotificationResponse();
    }
    const subscription = addNotificationResponseReceivedListener((response) => {
      if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return;
      // On some launches the module hands the launching tap to the listener as well.
      if (seen !== undefined && response.notification.request.identifier === seen) return;
      listener(dataOf(response));
    });
    return () => subscription.remove();
  },
  openSettings: () => Linking.openSettings(),
};

let current: Notifications | undefined;

/** The notifications in use. */
export function notifications(): Notifications {
  current ??= nativeNotifications;
  return current;
}

/** Test hook: use `fake` until the returned function restores the previous one. */
export function replaceNotificationsForTests(fake: Notifications): () => void {
  const previous = current;
  current = fake;
  return () => {
    current = previous;
  };
}
