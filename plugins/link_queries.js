// Config plugin: since Android 11 an app sees only the apps its manifest says it will ask for,
// so Linking.canOpenURL answers false for an address no declared intent covers. The content's
// links are web addresses, e-mail addresses and telephone numbers; each kind is declared here.
const { withAndroidManifest } = require('expo/config-plugins');

/** The address kinds the app opens, each as the intent the launcher sends for it. */
const LINK_INTENTS = [
  { scheme: 'https', browsable: true },
  { scheme: 'http', browsable: true },
  { scheme: 'mailto', browsable: false },
  { scheme: 'tel', browsable: false },
];

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

function declares(intents, scheme) {
  return intents.some(
    (intent) =>
      intent.action?.some((action) => action.$['android:name'] === VIEW) &&
      intent.data?.some((data) => data.$['android:scheme'] === scheme),
  );
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    for (const { scheme, browsable } of LINK_INTENTS) {
      if (declares(queries.intent, scheme)) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        ...(browsable ? { category: [{ $: { 'android:name': BROWSABLE } }] } : {}),
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return modConfig;
  });
}

withLinkQueries.LINK_INTENTS = LINK_INTENTS;
module.exports = withLinkQueries;
