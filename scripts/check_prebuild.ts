/**
 * Generates both native projects offline into a temporary copy of the app (never into this
 * repository's android/ and ios/) and checks what a phone needs from them: the push-messaging
 * set-up, the background modes and task ids, the notification icon and sound, the map keys, the
 * permissions and their texts. It also checks that a build without the map key of its platform
 * stops with a message naming the setting, that prebuild raises no config warning, and that the
 * template it builds from is this SDK's (prebuild names every package the template pins otherwise).
 * Run `npx tsx scripts/check_prebuild.ts`; it exits non-zero naming what is missing.
 */
import { spawnSync } from 'child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';

import plist from '@expo/plist';

import { packNativeTemplate } from './native_template';

const repo = path.resolve(__dirname, '..');
/** What prebuild reads: the app config, its plugins and what they copy, and the package manifests. */
const copied = ['app.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json', 'config', 'plugins', 'assets'];
const backgroundTaskId = process.env.BACKGROUND_TASK_ID || 'com.transistorsoft.customtask';
/** Stand-in map keys: only that each reaches its platform's project matters here. */
const mapKeys = { android: 'prebuild-check-android-maps-key', ios: 'prebuild-check-ios-maps-key' };
const mapKeySettings = { android: 'ANDROID_GOOGLE_MAPS_API_KEY', ios: 'IOS_GOOGLE_MAPS_API_KEY' } as const;
type Platform = keyof typeof mapKeySettings;

// Stand-ins for the push-messaging projects' files: only their presence and ids matter here.
const googleServices = {
  project_info: { project_number: '1', project_id: 'prebuild-check', storage_bucket: 'prebuild-check.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: 'com.marrowick.mobile' } },
      api_key: [{ current_key: 'prebuild-check-key' }],
    },
  ],
  configuration_version: '1',
};
const googleServiceInfo = plist.build({
  API_KEY: 'prebuild-check-key',
  GCM_SENDER_ID: '1',
  BUNDLE_ID: 'com.marrowick.mobile',
  PROJECT_ID: 'prebuild-check',
  GOOGLE_APP_ID: '1:1:ios:1',
});

/**
 * Collected across both platforms, so one run names everything that is missing instead of stopping
 * at the first.
 */
const failures: string[] = [];
/**
 * Records a failure without throwing, so the checks after it still run. A generated file that
 * cannot be read does throw, and ends the whole run.
 */
function check(what: string, ok: boolean): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

/** One prebuild of `platform` with these map keys (none set unless given); its output is passed on. */
function prebuild(
  root: string,
  template: string,
  platform: Platform | 'all',
  keys: Partial<Record<Platform, string>>,
): { status: number | null; output: string } {
  rmSync(path.join(root, 'android'), { recursive: true, force: true });
  rmSync(path.join(root, 'ios'), { recursive: true, force: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ANDROID_GOOGLE_SERVICES_FILE: './google-services.json',
    IOS_GOOGLE_SERVICES_FILE: './GoogleService-Info.plist',
  };
  for (const key of Object.keys(mapKeySettings) as Platform[]) {
    const value = keys[key];
    if (value === undefined) delete env[mapKeySettings[key]];
    else env[mapKeySettings[key]] = value;
  }
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--template', template, '--platform', platform], { cwd: root, env, encoding: 'utf8' });
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

/** A phone build without its own map key must stop before it makes a project that cannot show a map. */
function checkMissingMapKey(root: string, template: string, platform: Platform): void {
  const other: Platform = platform === 'android' ? 'ios' : 'android';
  const setting = mapKeySettings[platform];
  const { status, output } = prebuild(root, template, platform, { [other]: mapKeys[other] });
  check(`${platform}: prebuild without ${setting} fails`, status !== 0);
  check(`${platform}: its failure names ${setting}`, output.includes(`${setting} is not set`));
}

/** Config plugins report what they could not apply as "» platform: property: warning" lines. */
function checkNoConfigWarning(output: string): void {
  const warnings = output.split('\n').filter((line) => line.trimStart().startsWith('»'));
  for (const warning of warnings) console.log(`     ${warning.trim()}`);
  check('prebuild raises no config warning', warnings.length === 0);
}

/**
 * Prebuild says "Using expo@X instead of recommended expo@Y" for each package whose version the
 * template pins otherwise: the native projects would then be another React Native's, around
 * this app's runtime.
 */
function checkTemplateVersions(output: string): void {
  const mismatches = output.split('\n').filter((line) => line.includes('instead of recommended'));
  for (const mismatch of mismatches) console.log(`     ${mismatch.trim()}`);
  check("the template is this SDK's: it pins the app's expo and react-native", mismatches.length === 0);
}

type Manifest = { dependencies?: Record<string, string> };

/**
 * The template is a dev dependency, and autolinking also follows the top package's dev
 * dependencies: a native module that only the template needs must not reach the phone builds.
 */
function checkNoTemplateModules(root: string): void {
  const readManifest = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as Manifest;
  const app = readManifest(path.join(root, 'package.json'));
  const template = readManifest(require.resolve('expo-template-bare-minimum/package.json'));
  const templateOnly = Object.keys(template.dependencies ?? {}).filter((name) => !(name in (app.dependencies ?? {})));
  for (const platform of Object.keys(mapKeySettings) as Platform[]) {
    const resolved = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], {
      cwd: root,
      encoding: 'utf8',
    });
    const linked = resolved.status === 0 ? (JSON.parse(resolved.stdout) as { modules: { packageName: string }[] }).modules : [];
    const names = linked.map((module) => module.packageName);
    const leaked = templateOnly.filter((name) => names.includes(name));
    check(
      `${platform}: no native module linked that only the template needs${leaked.length > 0 ? ` (links ${leaked.join(', ')})` : ''}`,
      names.includes('expo') && leaked.length === 0,
    );
  }
}

function checkAndroid(root: string): void {
  const android = path.join(root, 'android');
  const read = (file: string) => readFileSync(path.join(android, file), 'utf8');
  const manifest = read('app/src/main/AndroidManifest.xml');
  check('android: google-services.json in the app module', existsSync(path.join(android, 'app/google-services.json')));
  check('android: the google-services Gradle plugin on the build path', read('build.gradle').includes('com.google.gms:google-services'));
  check('android: the google-services Gradle plugin applied', read('app/build.gradle').includes('com.google.gms.google-services'));
  check(
    'android: the notification icon for local and pushed notifications',
    manifest.includes('expo.modules.notifications.default_notification_icon') &&
      manifest.includes('com.google.firebase.messaging.default_notification_icon'),
  );
  const res = path.join(android, 'app/src/main/res');
  check(
    'android: the notification icon drawn for each density',
    readdirSync(res).some((folder) => folder.startsWith('drawable-') && existsSync(path.join(res, folder, 'notification_icon.png'))),
  );
  check('android: the owl hoot as the raw resource res_owl_hoot', existsSync(path.join(res, 'raw/res_owl_hoot.wav')));
  check(
    'android: the map key in the manifest',
    manifest.includes(`android:name="com.google.android.geo.API_KEY" android:value="${mapKeys.android}"`),
  );
  check('android: the fine location permission', manifest.includes('android.permission.ACCESS_FINE_LOCATION'));
  // The request stays in the debug variant's own manifest (the developer menu); the release
  // build merges only the main manifest, whose removal also drops it from the libraries'.
  const drawOverApps = [...manifest.matchAll(/<uses-permission[^>]*android\.permission\.SYSTEM_ALERT_WINDOW[^>]*>/g)].map((match) => match[0]);
  check(
    'android: drawing over other apps blocked in the release build',
    drawOverApps.length > 0 && drawOverApps.every((tag) => tag.includes('tools:node="remove"')),
  );
  // The screens have light colours of their own only; the template's theme would follow the system.
  check(
    'android: the light interface style',
    read('app/src/main/res/values/strings.xml').includes('name="expo_system_ui_user_interface_style" translatable="false">light<'),
  );
  // The camera's own permission comes with the picker library's manifest, merged at build time.
  check('android: the microphone permission, for the sound of a recorded video', manifest.includes('android.permission.RECORD_AUDIO'));
}

function checkIos(root: string): void {
  const ios = path.join(root, 'ios');
  const appFolder = readdirSync(ios).find((name) => existsSync(path.join(ios, name, 'Info.plist')));
  if (appFolder === undefined) {
    check('ios: the app target with its Info.plist', false);
    return;
  }
  const info = plist.parse(readFileSync(path.join(ios, appFolder, 'Info.plist'), 'utf8')) as Record<string, unknown>;
  const list = (key: string) => (Array.isArray(info[key]) ? (info[key] as unknown[]) : []);
  for (const mode of ['fetch', 'processing', 'remote-notification']) {
    check(`ios: UIBackgroundModes has ${mode}`, list('UIBackgroundModes').includes(mode));
  }
  for (const id of ['com.transistorsoft.fetch', backgroundTaskId]) {
    check(`ios: BGTaskSchedulerPermittedIdentifiers has ${id}`, list('BGTaskSchedulerPermittedIdentifiers').includes(id));
  }
  // Only the texts of what the app asks for, each saying what for: app review turns down the
  // plugins' "Allow $(PRODUCT_NAME) to ..." defaults and texts for features never used.
  const usedTexts: Record<string, string> = {
    NSLocationWhenInUseUsageDescription: 'alerts',
    // The picture or video of an alert: without these texts iOS ends the app when it asks.
    NSCameraUsageDescription: 'alert',
    NSPhotoLibraryUsageDescription: 'alert',
    NSMicrophoneUsageDescription: 'alert',
  };
  for (const [key, about] of Object.entries(usedTexts)) {
    check(`ios: the ${key} text`, typeof info[key] === 'string' && info[key].includes(about));
  }
  const unusedKeys = [
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSLocationAlwaysUsageDescription',
    'NSMotionUsageDescription',
    'NSFaceIDUsageDescription',
  ];
  for (const key of unusedKeys) check(`ios: no ${key} text`, !(key in info));
  const otherTexts = Object.keys(info).filter((key) => key.endsWith('UsageDescription') && !(key in usedTexts) && !unusedKeys.includes(key));
  check(`ios: no other purpose text${otherTexts.length > 0 ? ` (has ${otherTexts.join(', ')})` : ''}`, otherTexts.length === 0);
  check('ios: no background location mode', !list('UIBackgroundModes').includes('location'));
  check('ios: the map key in Info.plist', info.GMSApiKey === mapKeys.ios);
  const project = readFileSync(path.join(ios, `${appFolder}.xcodeproj/project.pbxproj`), 'utf8');
  check('ios: GoogleService-Info.plist in the app bundle', existsSync(path.join(ios, appFolder, 'GoogleService-Info.plist')) && project.includes('GoogleService-Info.plist in Resources'));
  check('ios: res_owl_hoot.aiff in the app bundle', existsSync(path.join(ios, appFolder, 'res_owl_hoot.aiff')) && project.includes('res_owl_hoot.aiff in Resources'));
  const delegate = readdirSync(path.join(ios, appFolder)).find((name) => name.startsWith('AppDelegate.'));
  check(
    'ios: the push-messaging app configured at launch',
    delegate !== undefined && readFileSync(path.join(ios, appFolder, delegate), 'utf8').includes('FirebaseApp.configure()'),
  );
  check(
    'ios: the Google maps SDK given its key at launch',
    delegate !== undefined && readFileSync(path.join(ios, appFolder, delegate), 'utf8').includes(`GMSServices.provideAPIKey("${mapKeys.ios}")`),
  );
  check('ios: the Google maps pod', readFileSync(path.join(ios, 'Podfile'), 'utf8').includes("pod 'react-native-maps/Google'"));
  const podfileProperties = JSON.parse(readFileSync(path.join(ios, 'Podfile.properties.json'), 'utf8')) as Record<string, unknown>;
  check('ios: static frameworks for the push-messaging pods', podfileProperties['ios.useFrameworks'] === 'static');
}

function run(): void {
  const root = mkdtempSync(path.join(tmpdir(), 'marrowick-prebuild-'));
  try {
    for (const entry of copied) cpSync(path.join(repo, entry), path.join(root, entry), { recursive: true });
    symlinkSync(path.join(repo, 'node_modules'), path.join(root, 'node_modules'), 'dir');
    writeFileSync(path.join(root, 'google-services.json'), JSON.stringify(googleServices));
    writeFileSync(path.join(root, 'GoogleService-Info.plist'), googleServiceInfo);
    const template = packNativeTemplate(root);
    checkMissingMapKey(root, template, 'android');
    checkMissingMapKey(root, template, 'ios');
    const { status, output } = prebuild(root, template, 'all', mapKeys);
    if (status !== 0) throw new Error(`expo prebuild failed with status ${String(status)}`);
    checkNoConfigWarning(output);
    checkTemplateVersions(output);
    checkNoTemplateModules(root);
    checkAndroid(root);
    checkIos(root);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`The native projects fail ${failures.length} check(s) of what a phone needs.`);
    process.exit(1);
  }
  console.log('The native projects have what a phone needs.');
}

run();
