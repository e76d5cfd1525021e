/**
 * The component the platform starts: runs start-up, then shows the root application, or a
 * plain screen that says which step failed. The launch screen stays up from the bundle's start
 * until either has laid out.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { startAppCenterAfterNextFrame } from './analytics_start';
import { prefetchScreens } from './lazy_screens';
import { App } from './app';
import { reminderLaunchLink } from './linking';
import { main, StartupError } from './main';
import { readLaunchLink } from './platform/deep_link';
import { loadFonts } from './platform/fonts';
import { hideSplashScreen, holdSplashScreen } from './platform/splash_screen';
import { recordStartupFailure } from './startup_failure';
import type { AppStore } from './store/store';
import { describeError, logLine, redactSecrets } from './utils/log';
import { whenIdleAfterNextFrame } from './utils/idle_after_frame';

// At module load, before the first render, so that the launch screen is still up.
holdSplashScreen();

type StartState =
  | { kind: 'starting' }
  | { kind: 'ready'; store: AppStore; launchLink: string | null }
  | { kind: 'failed'; step: string; message: string };

/**
 * Start-up with the icon fonts loading alongside, so the first screen draws no glyph in a
 * fallback face. Fonts that fail to load leave the glyphs blank but the app usable.
 */
async function startWithFonts(): Promise<AppStore> {
  const fonts = loadFonts().catch((error: unknown) => {
    logLine(`Error: the icon fonts could not be loaded: ${describeError(error, 'message')}`);
  });
  const store = await main();
  await fonts;
  return store;
}

export interface RootProps {
  start?: () => Promise<AppStore>;
  /** The address that opened the app; read once start-up is done, so the newest one counts. */
  launchLink?: () => Promise<string | null>;
}

export function Root({ start = startWithFonts, launchLink = readLaunchLink }: RootProps) {
  const [state, setState] = useState<StartState>({ kind: 'starting' });

  useEffect(() => {
    let active = true;
    start().then(
      async (store) => {
        const link = reminderLaunchLink(store) ?? (await launchLink());
        if (active) setState({ kind: 'ready', store, launchLink: link });
      },
      (error: unknown) => {
        recordStartupFailure(error);
        if (!active) return;
        const step = error instanceof StartupError ? error.step : 'start-up';
        const cause = error instanceof StartupError ? error.cause : error;
        const message = redactSecrets(cause instanceof Error ? cause.message : String(cause));
        setState({ kind: 'failed', step, message });
      },
    );
    return () => {
      active = false;
    };
  }, [start, launchLink]);

  // The analytics and crash client starts once the first screen has drawn.
  const ready = state.kind === 'ready';
  useEffect(() => (ready ? startAppCenterAfterNextFrame() : undefined), [ready]);
  // The other screens' code, on the web a chunk of its own, once the first screen has drawn.
  useEffect(() => (ready ? whenIdleAfterNextFrame(prefetchScreens) : undefined), [ready]);

  if (state.kind === 'ready') {
    return (
      <View style={styles.fill} onLayout={hideSplashScreen} testID="startup-ready">
        <App store={state.store} launchLink={state.launchLink} />
      </View>
    );
  }
  if (state.kind === 'starting') return <View style={styles.blank} testID="startup-pending" />;
  return (
    <View
      style={styles.failure}
      onLayout={hideSplashScreen}
      testID="startup-failure"
      accessibilityRole="alert"
    >
      <Text style={styles.title}>Vantrel could not start</Text>
      <Text style={styles.text}>The {state.step} step failed:</Text>
      <Text style={styles.text} testID="startup-failure-message">
        {state.message}
      </Text>
      <Text style={styles.hint}>
        Close the app and open it again. If this keeps happening, reinstall it.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  failure: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 16, color: '#2B3536' },
  text: { fontSize: 14, marginBottom: 8, color: '#2B3536' },
  hint: { fontSize: 14, marginTop: 16, color: '#8C949A' },
});
