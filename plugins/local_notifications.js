// Config plugin: the app gives local reminders only.
// - iOS: expo-notifications' own option `enableRemoteNotifications: false` (app.json) keeps the
//   push entitlement out.
// - Android: expo-notifications builds in Firebase Cloud Messaging (its Kotlin sources import
//   it, so it cannot be left out) and ShortcutBadger. Local reminders are AlarmManager alarms
//   that touch neither, so what their manifests merge in is removed: the push receiver and
//   services, and their permissions (scripts/android_libraries.js lists each with its source).
// app.json lists this plugin before expo-notifications' (which gives Android its reminder icon):
// mods added later run first, so this one runs after it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { BUILD_TIME_LIBRARIES } = require('../scripts/android_libraries.js');

/** Permissions of the push and badge libraries; AD_ID came with some firebase-messaging versions. */
const PUSH_PERMISSIONS = [
  'android.permission.WAKE_LOCK',
  'android.permission.ACCESS_NETWORK_STATE',
  'com.google.android.c2dm.permission.RECEIVE',
  'com.google.android.gms.permission.AD_ID',
];
// The launcher badge permissions of ShortcutBadger's manifest: the app sets no badge count.
const BADGE_PERMISSIONS = BUILD_TIME_LIBRARIES['me.leolin:ShortcutBadger'].permissions;

/** The push components: Firebase's exported receiver and messaging service, and expo's. */
const PUSH_COMPONENTS = [
  ['receiver', 'com.google.firebase.iid.FirebaseInstanceIdReceiver'],
  ['service', 'com.google.firebase.messaging.FirebaseMessagingService'],
  ['service', 'expo.modules.notifications.service.ExpoFirebaseMessagingService'],
];

function withoutPushComponents(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    for (const [kind, name] of PUSH_COMPONENTS) {
      const list = (application[kind] ??= []);
      const existing = list.find((element) => element.$['android:name'] === name);
      if (existing) existing.$['tools:node'] = 'remove';
      else list.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
    }
    modConfig.modResults = manifest;
    return modConfig;
  });
}

function withLocalNotificationsOnly(config) {
  config = AndroidConfig.Permissions.withBlockedPermissions(config, [
    ...PUSH_PERMISSIONS,
    ...BADGE_PERMISSIONS,
  ]);
  return withoutPushComponents(config);
}

module.exports = withLocalNotificationsOnly;
module.exports.PUSH_COMPONENTS = PUSH_COMPONENTS;
