// The push-messaging library's iOS pods are Swift pods that need static frameworks. The app's
// Podfile reads this setting from Podfile.properties.json, which this puts there at prebuild.
const { withPodfileProperties } = require('expo/config-plugins');

module.exports = function withStaticIosFrameworks(config) {
  return withPodfileProperties(config, (config) => {
    config.modResults['ios.useFrameworks'] = 'static';
    return config;
  });
};
