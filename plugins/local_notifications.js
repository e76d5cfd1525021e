// Config plugin: the app gives local reminders only. Prebuild applies expo-notifications' own
// plugin whenever the package is installed, and on iOS that writes a push entitlement
// (`aps-environment`) into the app, which review reads as receiving push notifications and
// which needs a push-enabled provisioning profile. Local notifications need no entitlement,
// so the key is taken out again. app.json lists this plugin before expo-notifications' (which
// gives Android its reminder icon): mods added later run first, so this one runs after it.
const { withEntitlementsPlist } = require('expo/config-plugins');

function withLocalNotificationsOnly(config) {
  return withEntitlementsPlist(config, (modConfig) => {
    delete modConfig.modResults['aps-environment'];
    return modConfig;
  });
}

module.exports = withLocalNotificationsOnly;
