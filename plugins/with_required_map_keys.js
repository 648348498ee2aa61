// The maps draw with the Google provider, whose SDK will not start without its key (and the
// first page is the map), so a phone build without the key of its platform stops here, naming
// the setting. The checks run as dangerous mods because mods run only when prebuild writes a
// native project: bundling, the browser preview and the tests read this config without a key.
// Plain CommonJS: the app config loads it in Node at prebuild, before anything is compiled.
const { withDangerousMod } = require('expo/config-plugins');

const PLATFORM_NAMES = { android: 'Android', ios: 'iOS' };

function withRequiredKey(config, platform, { setting, value }) {
  return withDangerousMod(config, [
    platform,
    (config) => {
      if (typeof value !== 'string' || value.trim() === '') {
        throw new Error(
          `${setting} is not set: the ${PLATFORM_NAMES[platform]} build shows its maps with Google Maps, which needs ` +
            `this key. Set ${setting} in .env or in the environment and run prebuild again.`,
        );
      }
      return config;
    },
  ]);
}

/** `keys` names, per platform, the setting that holds its map key and the value it has now. */
module.exports = function withRequiredMapKeys(config, keys) {
  return withRequiredKey(withRequiredKey(config, 'android', keys.android), 'ios', keys.ios);
};
