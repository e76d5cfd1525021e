/**
 * The `device` object that every ingestion log carries: which build of the app sent it, on what
 * system, screen, locale and time zone. Read once per launch; nothing here identifies the user.
 */
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import Constants from 'expo-constants';
import { Dimensions, PixelRatio, Platform } from 'react-native';

import { SDK_NAME, SDK_VERSION, type Device } from './logs';

export function currentDevice(): Device {
  const config = Constants.expoConfig;
  // The binary's own version and build number (Android's versionCode, iOS's CFBundleVersion):
  // EAS numbers each store build remotely, so app.json never holds the build number. The web
  // has neither and names its build by the app's version.
  const appVersion = nativeApplicationVersion ?? config?.version ?? '0.0.0';
  const system = systemDescription();
  const screen = Dimensions.get('screen');
  const scale = screen.scale || PixelRatio.get() || 1;
  const width = Math.round(screen.width * scale);
  const height = Math.round(screen.height * scale);
  const namespace = appNamespace(config);
  return {
    sdkName: SDK_NAME,
    sdkVersion: SDK_VERSION,
    osName: system.osName,
    osVersion: system.osVersion,
    ...(system.model ? { model: system.model } : {}),
    ...(system.oemName ? { oemName: system.oemName } : {}),
    locale: currentLocale(),
    timeZoneOffset: -new Date().getTimezoneOffset(),
    ...(width > 0 && height > 0 ? { screenSize: `${width}x${height}` } : {}),
    appVersion,
    appBuild: nativeBuildVersion ?? appVersion,
    ...(namespace ? { appNamespace: namespace } : {}),
  };
}

interface SystemDescription {
  osName: string;
  osVersion: string;
  model?: string;
  oemName?: string;
}

function systemDescription(): SystemDescription {
  switch (Platform.OS) {
    case 'android':
      return {
        osName: 'Android',
        osVersion: Platform.constants.Release ?? String(Platform.Version),
        model: Platform.constants.Model,
        oemName: Platform.constants.Manufacturer,
      };
    case 'ios':
      return {
        osName: 'iOS',
        osVersion: String(Platform.Version),
        model: Platform.isPad ? 'iPad' : 'iPhone',
        oemName: 'Apple',
      };
    case 'web':
      return { ...browserSystem(), model: 'Web browser' };
    default:
      return { osName: Platform.OS, osVersion: String(Platform.Version ?? '') };
  }
}

function browserSystem(): SystemDescription {
  const agent = typeof navigator !== 'undefined' ? (navigator.userAgent ?? '') : '';
  const known: [RegExp, string][] = [
    [/Android ([\d.]+)/, 'Android'],
    [/(?:iPhone|iPad|iPod).*? OS ([\d_]+)/, 'iOS'],
    [/Windows NT ([\d.]+)/, 'Windows'],
    [/Mac OS X ([\d_.]+)/, 'macOS'],
    [/CrOS \S+ ([\d.]+)/, 'ChromeOS'],
    [/Linux()/, 'Linux'],
  ];
  for (const [pattern, osName] of known) {
    const match = pattern.exec(agent);
    if (match) return { osName, osVersion: (match[1] ?? '').replace(/_/g, '.') };
  }
  return { osName: 'Web', osVersion: '' };
}

function currentLocale(): string {
  // In a browser the first Intl call loads its locale data, some 20 ms that start-up would wait
  // for; the browser already knows its language.
  if (Platform.OS === 'web' && typeof navigator !== 'undefined' && navigator.language) {
    return navigator.language;
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
  } catch {
    return 'en-US';
  }
}

type ExpoConfigLike = typeof Constants.expoConfig;

function appNamespace(config: ExpoConfigLike): string | undefined {
  if (Platform.OS === 'ios') return config?.ios?.bundleIdentifier;
  if (Platform.OS === 'android') return config?.android?.package;
  return config?.slug;
}
