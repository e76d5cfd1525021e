// Config plugin: Android backs up the app's key-value storage and nothing else. Without rules,
// `allowBackup` copies every file of the app (photos left in the files folder, the preferences
// of every module); with them, a restore or a move to a new phone brings the search history and
// the favourites, as an iCloud restore does on iOS (app.json turns AsyncStorage's own backup
// exclusion off there).
//
// AsyncStorage keeps every key in one SQLite database, so the rules can only take it whole: the
// analytics install id inside it comes along too, and the analytics client tells a restored
// copy by the device it was made on (src/platform/appcenter/install_device.ts).
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/** AsyncStorage's database, with the journal files SQLite may still hold its last writes in. */
const BACKED_UP_DATABASE_FILES = ['RKStorage', 'RKStorage-journal', 'RKStorage-wal'];

/** Android 12 and later read these rules, for the cloud backup and a device-to-device move. */
const DATA_EXTRACTION_RULES = 'data_extraction_rules';
/** Android 11 and earlier read these. */
const FULL_BACKUP_CONTENT = 'backup_rules';

function includes(indent) {
  return BACKED_UP_DATABASE_FILES.map(
    (file) => `${indent}<include domain="database" path="${file}" />`,
  ).join('\n');
}

function dataExtractionRulesXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${includes('    ')}
  </cloud-backup>
  <device-transfer>
${includes('    ')}
  </device-transfer>
</data-extraction-rules>
`;
}

function fullBackupContentXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${includes('  ')}
</full-backup-content>
`;
}

function withBackupRules(config) {
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const dir = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
      writeFileSync(join(dir, `${FULL_BACKUP_CONTENT}.xml`), fullBackupContentXml());
      return modConfig;
    },
  ]);
}

withBackupRules.BACKED_UP_DATABASE_FILES = BACKED_UP_DATABASE_FILES;
withBackupRules.DATA_EXTRACTION_RULES = DATA_EXTRACTION_RULES;
withBackupRules.FULL_BACKUP_CONTENT = FULL_BACKUP_CONTENT;
module.exports = withBackupRules;
