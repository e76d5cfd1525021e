// What store review and a restore read in the generated native projects: the Android permissions
// after the libraries' manifests are merged in, the backup rules, the iOS usage texts, the
// export-compliance answer and the privacy manifest. Each check gives the faults it found.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
// Expo's own plist reader, reached through the package that depends on it.
const plistModule = createRequire(require.resolve('@expo/config-plugins/package.json'))(
  '@expo/plist',
);
const plist = plistModule.default ?? plistModule;
const {
  BACKED_UP_DATABASE_FILES,
  DATA_EXTRACTION_RULES,
  FULL_BACKUP_CONTENT,
} = require('../plugins/backup_rules.js');

const P = (name) => `android.permission.${name}`;

/**
 * Everything the app asks Android for: the camera, a location fix, the network, and for expiry
 * reminders (expo-notifications' manifest) the Android 13 notification permission and the boot
 * notice on which the module sets its pending reminders again (Android forgets alarms on a
 * restart); and androidx.core's signature permission that keeps the app's own dynamic
 * receivers to itself (`<applicationId>.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`).
 */
export const ALLOWED_PERMISSIONS = [
  P('CAMERA'),
  P('ACCESS_COARSE_LOCATION'),
  P('ACCESS_FINE_LOCATION'),
  P('INTERNET'),
  P('POST_NOTIFICATIONS'),
  P('RECEIVE_BOOT_COMPLETED'),
];
const OWN_SIGNATURE_PERMISSION = /\.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION$/;

/** Permissions that modules or the template bring in and the app never uses. */
export const BLOCKED_PERMISSIONS = [
  P('SYSTEM_ALERT_WINDOW'),
  P('READ_EXTERNAL_STORAGE'),
  P('WRITE_EXTERNAL_STORAGE'),
  P('VIBRATE'),
  P('RECORD_AUDIO'),
  P('ACCESS_BACKGROUND_LOCATION'),
  // A reminder at 9:00 may come up to about an hour late under Doze: expo-notifications then
  // sets an inexact alarm, and Play allows the exact-alarm permissions only to alarm and
  // calendar apps.
  P('SCHEDULE_EXACT_ALARM'),
  P('USE_EXACT_ALARM'),
  // Push (firebase-messaging and its data transport): reminders are local alarms.
  P('WAKE_LOCK'),
  P('ACCESS_NETWORK_STATE'),
  'com.google.android.c2dm.permission.RECEIVE',
  'com.google.android.gms.permission.AD_ID',
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
];

/**
 * The iOS app's entitlements: reminders are local notifications, which need none; a push
 * entitlement (`aps-environment`, which expo-notifications' config plugin adds unless app.json
 * sets its `enableRemoteNotifications` to false) would tell review that the app receives push
 * notifications it never registers for.
 */
export function checkEntitlements(entitlements) {
  return 'aps-environment' in entitlements
    ? ['the entitlements carry aps-environment, but the app uses no push notifications']
    : [];
}

function attribute(element, name) {
  return element.match(new RegExp(`${name}="([^"]*)"`))?.[1];
}

function permissionElements(manifest) {
  return manifest.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? [];
}

/** The package folders in node_modules (scoped ones included). */
function packageFolders(nodeModules) {
  const packages = [];
  for (const entry of readdirSync(nodeModules)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) {
      for (const scoped of readdirSync(join(nodeModules, entry))) {
        packages.push(join(nodeModules, entry, scoped));
      }
    } else packages.push(join(nodeModules, entry));
  }
  return packages;
}

/**
 * The Android manifests of the native modules that autolinking builds into the app, each with
 * its package name (`source`) and the namespace its relative component names start from.
 */
export function libraryManifests(nodeModules) {
  const react = join(nodeModules, 'react-native/ReactAndroid');
  return [...packageFolders(nodeModules).map((dir) => join(dir, 'android')), react]
    .filter((dir) => existsSync(join(dir, 'src/main/AndroidManifest.xml')))
    .map((dir) => {
      const text = readFileSync(join(dir, 'src/main/AndroidManifest.xml'), 'utf8');
      const gradle = ['build.gradle', 'build.gradle.kts']
        .map((file) => join(dir, file))
        .filter((path) => existsSync(path))
        .map((path) => readFileSync(path, 'utf8'))
        .join('\n');
      const namespace =
        gradle.match(/\bnamespace\s*=?\s*["']([^"']+)["']/)?.[1] ??
        text.match(/\bpackage="([^"]+)"/)?.[1] ??
        '';
      const source =
        dir === react ? 'react-native' : dir.slice(nodeModules.length + 1, -'/android'.length);
      return { source, text, namespace };
    });
}

/** The native modules' build.gradle files: `module` is the package name. */
export function moduleGradleFiles(nodeModules) {
  return packageFolders(nodeModules)
    .map((dir) => ({ dir, path: join(dir, 'android/build.gradle') }))
    .filter(({ path }) => existsSync(path))
    .map(({ dir, path }) => ({
      module: dir.slice(nodeModules.length + 1),
      gradle: readFileSync(path, 'utf8'),
    }));
}

/** A generated project's gradle.properties as a map. */
export function readGradleProperties(text) {
  return Object.fromEntries(
    text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('#') && line.includes('='))
      .map((line) => [
        line.slice(0, line.indexOf('=')).trim(),
        line.slice(line.indexOf('=') + 1).trim(),
      ]),
  );
}

/**
 * The permissions of the release manifest as the manifest merger builds it, each with where it
 * comes from: the app's own, and every library's (node_modules manifests, and those fetched at
 * build time as scripts/android_libraries.js gives them) that the app's manifest does not remove
 * (`tools:node="remove"`).
 * @param {string} appManifest
 * @param {{ source: string, text: string }[]} libraryManifests
 * @param {{ name: string, library: string }[]} buildTime
 * @returns {{ name: string, from: string[] }[]}
 */
export function mergedPermissions(appManifest, libraryManifests, buildTime = []) {
  const removed = new Set();
  const kept = new Map();
  const add = (name, source) => kept.set(name, [...new Set([...(kept.get(name) ?? []), source])]);
  for (const element of permissionElements(appManifest)) {
    const name = attribute(element, 'android:name');
    if (attribute(element, 'tools:node') === 'remove') removed.add(name);
    else add(name, 'the app');
  }
  const merged = [
    ...libraryManifests.flatMap(({ source, text }) =>
      permissionElements(text).map((element) => [attribute(element, 'android:name'), source]),
    ),
    ...buildTime.map(({ name, library }) => [name, `${library} (at build time)`]),
  ];
  for (const [name, source] of merged) if (!removed.has(name)) add(name, source);
  return [...kept.keys()].sort().map((name) => ({ name, from: kept.get(name) }));
}

export function checkPermissions(permissions) {
  const faults = [];
  for (const { name, from } of permissions) {
    const where = `(from ${from.join(', ')})`;
    if (BLOCKED_PERMISSIONS.includes(name)) {
      faults.push(`the merged manifest carries ${name} ${where}, which the app never uses`);
    } else if (!ALLOWED_PERMISSIONS.includes(name) && !OWN_SIGNATURE_PERMISSION.test(name)) {
      faults.push(
        `the merged manifest carries ${name} ${where}, which no feature of the app asks for`,
      );
    }
  }
  return faults;
}

/** The components the app's manifest removes (`tools:node="remove"`), by class name. */
function removedComponents(appManifest) {
  const elements = appManifest.match(/<(?:receiver|service|provider|activity)\b[^>]*>/g) ?? [];
  return new Set(
    elements
      .filter((element) => attribute(element, 'tools:node') === 'remove')
      .map((element) => attribute(element, 'android:name')),
  );
}

/**
 * The push components stay out: those the build-time libraries merge in (the table's), and any
 * in a module's manifest that receives Firebase messages.
 * @param {string} appManifest
 * @param {{ source: string, text: string, namespace: string }[]} libraryManifests
 * @param {{ kind: string, name: string, exported: boolean, library: string }[]} buildTime
 */
export function checkPushComponents(appManifest, libraryManifests, buildTime) {
  const removed = removedComponents(appManifest);
  const faults = [];
  for (const { kind, name, exported, library } of buildTime) {
    if (!removed.has(name)) {
      faults.push(
        `the merged manifest keeps ${library}'s ${exported ? 'exported ' : ''}${kind} ${name}`,
      );
    }
  }
  for (const { source, text, namespace } of libraryManifests) {
    const components = text.match(/<(receiver|service)\b[^>]*>[\s\S]*?<\/\1>/g) ?? [];
    for (const component of components) {
      if (!/com\.google\.firebase\.MESSAGING_EVENT|com\.google\.android\.c2dm\./.test(component)) {
        continue;
      }
      const name = attribute(component, 'android:name') ?? '';
      const full = name.startsWith('.') ? `${namespace}${name}` : name;
      if (!removed.has(full))
        faults.push(`the merged manifest keeps ${source}'s push component ${full}`);
    }
  }
  return faults;
}

/** The backup rules: AsyncStorage's database, for every kind of backup, and nothing else. */
export function checkBackupRules(androidRoot) {
  const manifest = readFileSync(join(androidRoot, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  const faults = [];
  const rules = [
    ['android:fullBackupContent', FULL_BACKUP_CONTENT, ['full-backup-content']],
    ['android:dataExtractionRules', DATA_EXTRACTION_RULES, ['cloud-backup', 'device-transfer']],
  ];
  if (attribute(application, 'android:allowBackup') !== 'true') {
    faults.push('<application> does not set android:allowBackup="true"');
  }
  for (const [name, file, sections] of rules) {
    if (attribute(application, name) !== `@xml/${file}`) {
      faults.push(`<application> does not set ${name}="@xml/${file}"`);
      continue;
    }
    const path = join(androidRoot, `app/src/main/res/xml/${file}.xml`);
    if (!existsSync(path)) {
      faults.push(`res/xml/${file}.xml is missing`);
      continue;
    }
    const xml = readFileSync(path, 'utf8');
    for (const section of sections) {
      const body = xml.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1];
      const included = [...(body ?? '').matchAll(/<include\b[^>]*>/g)].map(
        ([element]) => `${attribute(element, 'domain')}/${attribute(element, 'path')}`,
      );
      const wanted = BACKED_UP_DATABASE_FILES.map((file) => `database/${file}`);
      if (included.sort().join() !== [...wanted].sort().join()) {
        faults.push(
          `${file}.xml <${section}> includes ${included.join(', ') || 'nothing'}, not ${wanted.join(', ')}`,
        );
      }
    }
  }
  return faults;
}

/**
 * The launch screen and the icon: Android's splash theme shows the logo on the background colour
 * (the same resources serve Android 12+ and the compat screen before it), its launcher icon is
 * adaptive, and iOS's launch storyboard names a logo image that the asset catalogue holds.
 */
export function checkLaunchScreen(androidRoot, iosApp) {
  const res = join(androidRoot, 'app/src/main/res');
  const faults = [];
  const styles = readFileSync(join(res, 'values/styles.xml'), 'utf8');
  for (const item of ['windowSplashScreenBackground', 'windowSplashScreenAnimatedIcon']) {
    if (!styles.includes(`name="${item}"`)) faults.push(`styles.xml sets no ${item}`);
  }
  if (!existsSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png'))) {
    faults.push('the Android splash logo (drawable-xxxhdpi/splashscreen_logo.png) is missing');
  }
  const adaptive = join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  if (!existsSync(adaptive) || !readFileSync(adaptive, 'utf8').includes('<foreground')) {
    faults.push('the Android launcher icon is not adaptive (mipmap-anydpi-v26/ic_launcher.xml)');
  }
  const storyboard = readFileSync(join(iosApp, 'SplashScreen.storyboard'), 'utf8');
  const image = storyboard.match(/<imageView\b[^>]*\bimage="([^"]+)"/)?.[1];
  const imageSet = image && join(iosApp, `Images.xcassets/${image}.imageset`);
  if (
    !imageSet ||
    !existsSync(imageSet) ||
    !readdirSync(imageSet).some((f) => f.endsWith('.png'))
  ) {
    faults.push(`SplashScreen.storyboard shows the image "${image}", which the assets do not hold`);
  }
  return faults;
}

/** Expo's stock usage texts begin "Allow $(PRODUCT_NAME) to …". */
const STOCK_TEXT = /\$\(PRODUCT_NAME\)|^Allow\b/;

/**
 * The keys whose APIs the linked binary calls (expo-location links the "always" request and
 * Core Motion), so App Store Connect wants a text for each even where the app never asks.
 */
export const REQUIRED_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSMotionUsageDescription',
];

/** Keys the app has no use for: it records no sound. */
export const UNWANTED_USAGE_KEYS = ['NSMicrophoneUsageDescription'];

export function checkInfoPlist(info) {
  const faults = [];
  for (const key of REQUIRED_USAGE_KEYS) {
    if (typeof info[key] !== 'string' || info[key].trim() === '') faults.push(`${key} is missing`);
  }
  for (const key of UNWANTED_USAGE_KEYS) {
    if (key in info) faults.push(`${key} is set, but the app never uses it`);
  }
  for (const [key, text] of Object.entries(info)) {
    if (!key.endsWith('UsageDescription') || typeof text !== 'string') continue;
    if (STOCK_TEXT.test(text)) faults.push(`${key} carries the stock text "${text}"`);
    if (/approximate/i.test(text)) {
      faults.push(`${key} says "approximate", but the app asks for a precise fix`);
    }
  }
  if (info.ITSAppUsesNonExemptEncryption !== false) {
    faults.push('ITSAppUsesNonExemptEncryption is not false');
  }
  // AsyncStorage excludes its folder from iCloud backups unless this is false.
  if (info.RCTAsyncStorageExcludeFromBackup !== false) {
    faults.push('RCTAsyncStorageExcludeFromBackup is not false: history would not be backed up');
  }
  return faults;
}

// expo-dev-client writes the local network keys its launcher needs (finding Metro) into the one
// Info.plist, with a build phase that takes them out of a release build again.
const DEV_LAUNCHER_STRIP_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';

/**
 * A release build must not ask for the local network: review would ask why an app that talks
 * only to its services wants it. The keys may stand only with the phase that strips them.
 */
export function checkLocalNetworkKeys(info, projectText) {
  const asks =
    'NSLocalNetworkUsageDescription' in info ||
    (Array.isArray(info.NSBonjourServices) && info.NSBonjourServices.includes('_expo._tcp'));
  return asks && !projectText.includes(DEV_LAUNCHER_STRIP_PHASE)
    ? ['the local network keys would ship in a release build: no build phase strips them']
    : [];
}

/** The data the app sends off the phone, as the privacy manifest must name it. */
export const COLLECTED_DATA_TYPES = [
  'NSPrivacyCollectedDataTypePreciseLocation',
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypeSearchHistory',
  'NSPrivacyCollectedDataTypeCrashData',
  'NSPrivacyCollectedDataTypeProductInteraction',
];

function privacyManifestsUnder(dir, depth, found) {
  if (depth < 0 || !existsSync(dir)) return found;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (['node_modules', 'android', 'example', '__tests__'].includes(entry.name)) continue;
      privacyManifestsUnder(join(dir, entry.name), depth - 1, found);
    } else if (entry.name === 'PrivacyInfo.xcprivacy') found.push(join(dir, entry.name));
  }
  return found;
}

/** The required-reason API categories that the pods' own privacy manifests declare. */
export function podApiCategories(nodeModules) {
  const manifests = [];
  for (const entry of readdirSync(nodeModules)) {
    if (entry.startsWith('.')) continue;
    const dirs = entry.startsWith('@')
      ? readdirSync(join(nodeModules, entry)).map((scoped) => join(nodeModules, entry, scoped))
      : [join(nodeModules, entry)];
    for (const dir of dirs) privacyManifestsUnder(dir, 5, manifests);
  }
  const categories = new Set();
  for (const path of manifests) {
    for (const api of plist.parse(readFileSync(path, 'utf8')).NSPrivacyAccessedAPITypes ?? []) {
      categories.add(api.NSPrivacyAccessedAPIType);
    }
  }
  return [...categories].sort();
}

export function checkPrivacyManifest(text, podCategories) {
  if (text === undefined) return ['PrivacyInfo.xcprivacy is missing'];
  const manifest = plist.parse(text);
  const faults = [];
  if (manifest.NSPrivacyTracking !== false) faults.push('NSPrivacyTracking is not false');
  const declared = (manifest.NSPrivacyAccessedAPITypes ?? []).filter(
    (api) => (api.NSPrivacyAccessedAPITypeReasons ?? []).length > 0,
  );
  for (const category of podCategories) {
    if (!declared.some((api) => api.NSPrivacyAccessedAPIType === category)) {
      faults.push(`NSPrivacyAccessedAPITypes gives no reason for ${category}`);
    }
  }
  const collected = manifest.NSPrivacyCollectedDataTypes ?? [];
  for (const type of COLLECTED_DATA_TYPES) {
    const entry = collected.find((item) => item.NSPrivacyCollectedDataType === type);
    if (!entry) faults.push(`NSPrivacyCollectedDataTypes does not name ${type}`);
    else if ((entry.NSPrivacyCollectedDataTypePurposes ?? []).length === 0) {
      faults.push(`${type} gives no purpose`);
    } else if (entry.NSPrivacyCollectedDataTypeTracking !== false) {
      faults.push(`${type} is not marked as untracked`);
    }
  }
  return faults;
}

/** The app target's folder in the generated iOS project (the one holding Info.plist). */
export function iosAppFolder(iosRoot) {
  const folder = readdirSync(iosRoot, { withFileTypes: true }).find(
    (entry) => entry.isDirectory() && existsSync(join(iosRoot, entry.name, 'Info.plist')),
  );
  if (!folder) throw new Error('the generated iOS project has no Info.plist');
  return join(iosRoot, folder.name);
}

export function readPlist(path) {
  return plist.parse(readFileSync(path, 'utf8'));
}

/**
 * The app's own scheme (app.json "scheme"), as the phones must register it for "vantrel://history"
 * and the like to open the app: an intent filter that lets a browser or another app hand the
 * address to the main activity, which is single-task so that a link reaches the running app
 * instead of starting a second copy; on iOS a URL type naming the scheme.
 */
export function checkAppLinks(manifest, info, scheme) {
  const faults = [];
  const activity =
    manifest.match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/) ??
    undefined;
  if (activity === undefined) return ['AndroidManifest.xml has no .MainActivity'];
  const opening = activity[0].match(/<activity\b[^>]*>/)[0];
  if (attribute(opening, 'android:launchMode') !== 'singleTask') {
    faults.push('.MainActivity is not singleTask: a link would start a second copy of the app');
  }
  const filters = activity[1].match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];
  const opens = filters.some(
    (filter) =>
      filter.includes('android:name="android.intent.action.VIEW"') &&
      filter.includes('android:name="android.intent.category.BROWSABLE"') &&
      filter.includes('android:name="android.intent.category.DEFAULT"') &&
      filter.includes(`android:scheme="${scheme}"`),
  );
  if (!opens) faults.push(`.MainActivity has no VIEW intent filter for ${scheme}://`);
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  if (!schemes.includes(scheme)) faults.push(`Info.plist has no URL type for ${scheme}://`);
  return faults;
}
