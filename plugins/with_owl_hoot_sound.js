// The alert notifications' sound, where each platform looks for it: Android's raw resources
// (the channel names it "res_owl_hoot") and the iOS app bundle ("res_owl_hoot.aiff").
// Plain CommonJS: the app config loads it in Node at prebuild, before anything is compiled.
const fs = require('fs');
const path = require('path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const ANDROID_SOUND = 'assets/sounds/res_owl_hoot.wav';
const IOS_SOUND = 'assets/sounds/res_owl_hoot.aiff';

function withAndroidSound(config) {
  return withDangerousMod(config, [
    'android',
    (config) => {
      const raw = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'raw');
      fs.mkdirSync(raw, { recursive: true });
      fs.copyFileSync(path.resolve(config.modRequest.projectRoot, ANDROID_SOUND), path.join(raw, path.basename(ANDROID_SOUND)));
      return config;
    },
  ]);
}

function withIosSound(config) {
  return withXcodeProject(config, (config) => {
    const { projectRoot, projectName } = config.modRequest;
    if (!projectName) throw new Error('with_owl_hoot_sound: the iOS project has no name');
    const fileName = path.basename(IOS_SOUND);
    fs.copyFileSync(path.resolve(projectRoot, IOS_SOUND), path.join(IOSConfig.Paths.getSourceRoot(projectRoot), fileName));
    const inProject = `${projectName}/${fileName}`;
    if (!config.modResults.hasFile(inProject)) {
      config.modResults = IOSConfig.XcodeUtils.addResourceFileToGroup({
        filepath: inProject,
        groupName: projectName,
        isBuildFile: true,
        project: config.modResults,
      });
    }
    return config;
  });
}

module.exports = function withOwlHootSound(config) {
  return withIosSound(withAndroidSound(config));
};
