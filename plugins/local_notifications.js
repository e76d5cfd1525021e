// Config plugin: the app gives local reminders only. Prebuild applies expo-notifications' own
// plugin whenever the package is installed, and on iOS that writes a push entitlement
// (`aps-environment`) into the app, which review reads as receiving push notifications and
// which needs a push-enabled provisioning profile. Local notifications need no entitlement,
// so the key is taken out again. This plugin's mod runs after that one (prebuild adds the
// package plugins last, and mods added later run first).
const { withEntitlementsPlist } = require('expo/config-plugins');

function withLocalNotificationsOnly(config) {
  return withEntitlementsPlist(config, (modConfig) => {
    delete modConfig.modResults['aps-environment'];
    return modConfig;
  });
}

module.exports = withLocalNotificationsOnly;
