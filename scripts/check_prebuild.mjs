// Proves the native projects can be generated: runs `expo prebuild` for Android and iOS in a
// scratch copy of the project (the work tree stays free of android/ and ios/), then checks that
// the Android manifest lets the app open every kind of address its content holds, and what
// store review and a restore read (scripts/native_checks.mjs): the merged permissions, the
// backup rules, the launch screen and icon, the iOS usage texts, the privacy manifest and the
// registration of the app's own scheme for links into it; and that every EAS build profile's
// needs are installed (scripts/eas_profiles.js).
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { npx, onRecentNode, root, run } from './lib.mjs';
import {
  checkAppLinks,
  checkBackupRules,
  checkEntitlements,
  checkInfoPlist,
  checkLaunchScreen,
  checkLocalNetworkKeys,
  checkPermissions,
  checkPrivacyManifest,
  checkPushComponents,
  iosAppFolder,
  libraryManifests,
  mergedPermissions,
  moduleGradleFiles,
  podApiCategories,
  readGradleProperties,
  readPlist,
} from './native_checks.mjs';

await onRecentNode();

const scratch = mkdtempSync(join(tmpdir(), 'vantrel-prebuild-'));
const skip = new Set(['node_modules', '.git', 'android', 'ios', '.expo']);
/** The app's entitlements as prebuild wrote them; none when it wrote no file. */
function entitlementsOf(app) {
  const path = readdirSync(app).find((name) => name.endsWith('.entitlements'));
  return path === undefined ? {} : readPlist(join(app, path));
}

const require = createRequire(import.meta.url);
const { LINK_INTENTS } = require('../plugins/link_queries.js');
const {
  buildTimeAdditions,
  checkLeftOut,
  checkLibraryTable,
  declaredLibraries,
} = require('./android_libraries.js');
const { checkProfileNeeds } = require('./eas_profiles.js');

/** The version of `name` installed in node_modules, if any. */
function installedVersion(name) {
  const path = join(root, 'node_modules', name, 'package.json');
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')).version : undefined;
}

/** What eas.json's profiles need installed (a development client, an update channel). */
function profileFaults() {
  const read = (path) => JSON.parse(readFileSync(join(root, path), 'utf8'));
  return checkProfileNeeds(
    read('eas.json'),
    read('package.json'),
    installedVersion,
    read('node_modules/expo/bundledNativeModules.json'),
  );
}

/** The address schemes that the manifest's <queries> lets Linking.canOpenURL see. */
function queriedSchemes(manifest) {
  const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
  const intents = queries.match(/<intent>[\s\S]*?<\/intent>/g) ?? [];
  return intents
    .filter((intent) => intent.includes('android:name="android.intent.action.VIEW"'))
    .flatMap((intent) => [...intent.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]));
}
try {
  cpSync(root, scratch, {
    recursive: true,
    filter: (source) => {
      const relative = source.slice(root.length + 1);
      const top = relative.split('/')[0];
      return !skip.has(top) && !top.startsWith('dist');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  const status = run(npx('expo'), ['prebuild', '--no-install', '--platform', 'all', '--clean'], {
    cwd: scratch,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  const made = ['android/app/build.gradle', 'ios/Podfile'].filter((f) =>
    existsSync(join(scratch, f)),
  );
  if (status !== 0 || made.length !== 2) {
    console.error(
      `expo prebuild failed (exit ${status}; generated: ${made.join(', ') || 'nothing'})`,
    );
    process.exit(1);
  }
  console.log('expo prebuild: Android and iOS projects generated');

  const manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const declared = queriedSchemes(manifest);
  const missing = LINK_INTENTS.map(({ scheme }) => scheme).filter((s) => !declared.includes(s));
  if (missing.length > 0) {
    console.error(
      `AndroidManifest.xml: <queries> declares no VIEW intent for ${missing.join(', ')}`,
    );
    process.exit(1);
  }
  console.log(`AndroidManifest.xml: <queries> covers ${declared.join(', ')}`);

  const nodeModules = join(root, 'node_modules');
  const manifests = libraryManifests(nodeModules);
  const gradleFiles = moduleGradleFiles(nodeModules);
  const { android: androidConfig } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
  const builtLibraries = gradleFiles.flatMap(({ gradle }) =>
    declaredLibraries(gradle).map(({ library }) => library),
  );
  const gradleProperties = readGradleProperties(
    readFileSync(join(scratch, 'android/gradle.properties'), 'utf8'),
  );
  const buildTime = buildTimeAdditions(builtLibraries, gradleProperties, androidConfig.package);
  const permissions = mergedPermissions(manifest, manifests, buildTime.permissions);
  const app = iosAppFolder(join(scratch, 'ios'));
  const privacyPath = join(app, 'PrivacyInfo.xcprivacy');
  const iosProject = readdirSync(join(scratch, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  const iosProjectText = readFileSync(join(scratch, 'ios', iosProject, 'project.pbxproj'), 'utf8');
  const { scheme } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
  const stages = [
    ['eas.json', profileFaults()],
    ['Build-time Android libraries', checkLibraryTable(gradleFiles)],
    ['Build-time Android libraries (left out)', checkLeftOut(builtLibraries, gradleProperties)],
    ['AndroidManifest.xml (merged permissions)', checkPermissions(permissions)],
    [
      'AndroidManifest.xml (push components)',
      checkPushComponents(manifest, manifests, buildTime.components),
    ],
    ['Android backup rules', checkBackupRules(join(scratch, 'android'))],
    ['Launch screen and icon', checkLaunchScreen(join(scratch, 'android'), app)],
    ['Info.plist', checkInfoPlist(readPlist(join(app, 'Info.plist')))],
    [`Links by ${scheme}://`, checkAppLinks(manifest, readPlist(join(app, 'Info.plist')), scheme)],
    ['Entitlements', checkEntitlements(entitlementsOf(app))],
    [
      'Info.plist (local network)',
      checkLocalNetworkKeys(readPlist(join(app, 'Info.plist')), iosProjectText),
    ],
    [
      'PrivacyInfo.xcprivacy',
      checkPrivacyManifest(
        existsSync(privacyPath) ? readFileSync(privacyPath, 'utf8') : undefined,
        podApiCategories(nodeModules),
      ),
    ],
  ];
  const faults = stages.flatMap(([what, found]) => found.map((fault) => `${what}: ${fault}`));
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) process.exitCode = 1;
  else {
    console.log('AndroidManifest.xml: the merged permissions are');
    for (const { name, from } of permissions) console.log(`  ${name} (from ${from.join(', ')})`);
    console.log(
      'EAS profiles, backup rules, launch screen, icon, Info.plist texts, entitlements, local network keys, PrivacyInfo.xcprivacy and links: as wanted',
    );
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
