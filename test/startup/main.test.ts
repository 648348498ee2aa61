/*
 * Runs the app's start-up against fake device services and checks what it leaves behind: the order
 * of service calls, the stored push token, the log lines, the root view and the open error
 * dialogs. Each test builds its own device and fresh modules with loadStartup, then sets failures
 * or spies on that device, and only then starts main, because start-up reads the fakes as it goes.
 * Most tests go through runMain, which moves the fake clock until main settles and answers {} for
 * success or { error } for a rejection. The cases run from a full successful start, through
 * failures that start-up survives, to failures that put StartupFailureRoot in place of the app.
 */
import type { FakeFiles } from '@/platform/documents/fake';
import { loadStartup } from './load_startup';

// The modules that start-up loaded: loadStartup gave main a fresh set.
function requireStreams() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@/shared/util_classes/notification_streams') as typeof import('@/shared/util_classes/notification_streams');
}

/**
 * Cuts the tag and the bracketed part after it, so "[MRK ERROR] [x] Start-up failed" becomes
 * "Start-up failed". A line without that prefix comes back unchanged.
 */
const messageOf = (line: string) => line.replace(/^\[MRK( ERROR)?\] \[[^\]]+\] /, '');

describe('start-up', () => {
  test('runs its steps in order and ends by storing the push token', async () => {
    const { device, runMain, logLines, store, LatLngHelper } = loadStartup();
    // Must come after loadStartup: its module reset would otherwise leave these subjects in
    // another registry than main's, and the listener steps below would never be recorded.
    const { didReceiveLocalNotificationSubject, selectNotificationSubject } = requireStreams();
    const steps: string[] = [];
    const track = <T extends object>(name: string, target: T, method: keyof T) => {
      // Bound to its target because the wrapper calls it as a plain function; without the binding,
      // a method that uses `this` would lose its service.
      const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
      (target as Record<keyof T, unknown>)[method] = (...args: unknown[]) => {
        // Only the first call of each service marks its step.
        if (!steps.includes(name)) steps.push(name);
        return original(...args);
      };
    };
    // The wrappers have to be in place before main runs. The order of these calls does not matter,
    // since a name enters `steps` only when its method is called.
    track('bind', device.ui, 'bind');
    track('build settings', device.buildConfig, 'load');
    track('device details', device.deviceInfo, 'getAndroidDetails');
    track('time zone', device.timeZones, 'getLocalTimezone');
    track('launch details', device.localNotifications, 'getLaunchDetails');
    track('notifications', device.localNotifications, 'initialize');
    track('push', device.push, 'initializeApp');
    track('foreground stream', device.push, 'onMessage');
    track('opened stream', device.push, 'onNotificationOpenedApp');
    track('root view', device.ui, 'run');
    track('background fetch', device.backgroundWork, 'configure');
    track('location checker', LatLngHelper, 'startAppWideGPSChecker');
    track('headless task', device.backgroundWork, 'registerHeadlessTask');
    track('notification permission', LatLngHelper, 'requestPushNotifPermissions');
    track('received-notification listener', didReceiveLocalNotificationSubject, 'listen');
    track('tap listener', selectNotificationSubject, 'listen');
    track('token', device.push, 'getToken');

    expect(await runMain()).toEqual({});

    // The array comparison fixes both order and completeness: a step that is missing, or that
    // first runs earlier or later than listed, fails the test.
    expect(steps).toEqual([
      'bind',
      'build settings',
      'device details',
      'time zone',
      'launch details',
      'notifications',
      'push',
      'foreground stream',
      'opened stream',
      'root view',
      'background fetch',
      'location checker',
      'headless task',
      'notification permission',
      'received-notification listener',
      'tap listener',
      'token',
    ]);
    expect(await store.getPushToken()).toBe('fake-push-token');
    expect(device.push.initializedWith?.projectId).toBe('android-project');
    expect(device.localNotifications.settings?.android.defaultIcon).toBe('res_notification_app_icon');
    const messages = (await logLines()).map(messageOf);
    expect(messages.indexOf('starting to initialize the mobile app!')).toBeLessThan(
      messages.indexOf('starting to initialize firebase app!'),
    );
    // The store's own lines come before the switch is read, so they are dropped.
    expect(messages.some((message) => message.startsWith('selectedDataset: '))).toBe(false);
  });

  test('releases the map page once the permission step is over', async () => {
    const { runMain, LatLngHelper } = loadStartup();
    await runMain();
    // True is the answer after a start-up without failures; when the guarded block fails, the same
    // promise resolves to false.
    await expect(LatLngHelper.waitForPushNotifPermissions.promise).resolves.toBe(true);
  });

  test('a launch by a notification is only logged', async () => {
    const { device, runMain, logLines } = loadStartup();
    device.localNotifications.launchDetails = { didNotificationLaunchApp: true, payload: '{"alerts":"[]"}' };
    await runMain();
    expect((await logLines()).map(messageOf)).toContain(
      'I think that this mobile app was launched by a notification: {"alerts":"[]"}',
    );
  });

  test('a pushed notification that started the app from cold is handled as one that opened it', async () => {
    const { device, runMain, logLines } = loadStartup();
    device.push.initialMessage = { data: { alerts: '[]' } };
    await runMain();
    const messages = (await logLines()).map(messageOf);
    expect(messages).toContain('Got a message that has opened the app!');
    expect(messages).toContain('Message data: {"alerts":"[]"}');
  });
});

describe('the push-token loop', () => {
  test('stores a stand-in text when the service has no token', async () => {
    const { device, runMain, store } = loadStartup();
    device.push.token = null;
    await runMain();
    expect(await store.getPushToken()).toBe('no_fcmtoken_OR_fcmtoken_is_null');
  });

  test('gets the token on a later attempt after failures', async () => {
    const { device, runMain, store, logLines } = loadStartup();
    // The first three getToken calls fail and the fourth answers, so three error lines are
    // expected along with a stored token.
    device.push.failTokenTimes(3);
    await runMain();
    expect(await store.getPushToken()).toBe('fake-push-token');
    expect((await logLines()).filter((line) => line.startsWith('[MRK ERROR]'))).toHaveLength(3);
  });

  test('waits 200 ms on the clock between attempts', async () => {
    const { device, startup, store } = loadStartup();
    device.push.failTokenTimes(2);
    // main is started directly, not through runMain, whose 100 ms clock steps would run over the
    // moments this test has to look at.
    void startup.main();
    // Advancing by 0 lets pending work proceed without using up any of the 200 ms. The loop stops
    // at the first token request, and its limit of 200 turns keeps a start-up that never gets
    // there from hanging the test.
    for (let i = 0; i < 200 && device.push.getTokenCalls === 0; i += 1) await device.clock.advance(0);
    expect(device.push.getTokenCalls).toBe(1);

    // Checks both sides of the wait. For attempt 2, 199 ms after the first call the count is still
    // 1, and one more millisecond makes it 2; attempt 3 repeats this from 2 to 3.
    for (const attempt of [2, 3]) {
      await device.clock.advance(199);
      expect(device.push.getTokenCalls).toBe(attempt - 1);
      await device.clock.advance(1);
      expect(device.push.getTokenCalls).toBe(attempt);
    }
    // The third attempt has succeeded; this turn lets the token reach the store before it is read.
    await device.clock.advance(0);
    expect(await store.getPushToken()).toBe('fake-push-token');
  });

  test('five failures store nothing and log five error lines', async () => {
    const { device, runMain, store, logLines } = loadStartup();
    // Five failures use up all the attempts. A sixth would succeed and store the fake token, so
    // the null below also shows that the loop has stopped. Null differs from the text stored when
    // the service answers without a token.
    device.push.failTokenTimes(5);
    await runMain();
    expect(await store.getPushToken()).toBeNull();
    const errors = (await logLines()).filter((line) => line.startsWith('[MRK ERROR]'));
    expect(errors).toHaveLength(5);
    for (const line of errors) expect(messageOf(line)).toMatch(/^Getting push token failed: .+ :: /);
  });
});

describe('a failing guarded block', () => {
  test('is logged, skips the rest of the block, releases the map page and still stores the token', async () => {
    const { device, runMain, logLines, store, LatLngHelper } = loadStartup();
    // Configuring comes before the headless task and the permission step, so a failure here shows
    // that the later steps of the block are skipped while the token loop after it still runs.
    device.backgroundWork.failConfigure(new Error('no background service'));
    expect(await runMain()).toEqual({});

    const errors = (await logLines()).filter((line) => line.startsWith('[MRK ERROR]')).map(messageOf);
    expect(errors).toEqual([expect.stringMatching(/^Initing background fetch failed: Error: no background service :: /)]);
    expect(device.backgroundWork.headlessTask).toBeUndefined();
    // The promise has to settle even on failure, or whatever awaits it would wait for ever; false
    // tells this case from a finished permission step.
    await expect(LatLngHelper.waitForPushNotifPermissions.promise).resolves.toBe(false);
    expect(await store.getPushToken()).toBe('fake-push-token');
  });
});

describe('platforms', () => {
  test.each(['linux', 'windows', 'macos'] as const)('on %s start-up ends at the push-messaging options', async (os) => {
    const { device, runMain, StartupFailureRoot, systemErrors } = loadStartup({ platform: os });
    const outcome = await runMain();
    expect(outcome.error).toBeInstanceOf(Error);
    // Checked by name because start-up's modules were loaded afresh: an error class imported at
    // the top of the file would be a different object, and instanceof would not match.
    expect((outcome.error as Error).name).toBe('UnsupportedError');
    expect(device.ui.root).toBe(StartupFailureRoot);
    expect(await systemErrors()).toEqual([String(outcome.error)]);
    expect(device.push.initializedWith).toBeUndefined();
  });

  test('on Linux the time zone and launch details are skipped', async () => {
    const { device, runMain } = loadStartup({ platform: 'linux' });
    // These spies still call through, and the installed platform shares the same service objects,
    // so a call by start-up would be counted.
    const launch = jest.spyOn(device.localNotifications, 'getLaunchDetails');
    const zone = jest.spyOn(device.timeZones, 'getLocalTimezone');
    const outcome = await runMain();
    expect((outcome.error as Error).message).toBe('DefaultFirebaseOptions are not supported for this platform.');
    expect(launch).not.toHaveBeenCalled();
    expect(zone).not.toHaveBeenCalled();
    // Shows that local notifications were set up before the push options ended start-up, so the
    // two skipped calls are not just steps that were never reached.
    expect(device.localNotifications.settings?.linux.defaultActionName).toBe('Open notification');
  });

  test('on iOS the notification permission is asked after the first position', async () => {
    const { device, runMain } = loadStartup({ platform: 'ios' });
    await runMain();
    expect(device.localNotifications.permissionRequests).toBe(1);
    expect(device.push.initializedWith?.projectId).toBe('ios-project');
  });
});

test('with the logging switch off nothing of start-up reaches the log, failures included', async () => {
  const { device, runMain, logLines } = loadStartup({ loggingIsEnabled: false });
  // With the switch on, five failed token attempts log five error lines and a failed background
  // fetch logs one, so an empty log here covers both kinds of failure.
  device.push.failTokenTimes(5);
  device.backgroundWork.failConfigure();
  await runMain();
  expect(await logLines()).toEqual([]);
});

describe('a state document that cannot be read or written', () => {
  // Each case carries a function because the device exists only once the test body has called
  // loadStartup. Infinity makes the failure last for all later calls, so trying again cannot get
  // past it.
  test.each<[string, (files: FakeFiles) => void]>([
    ['every read fails', (files) => files.failNext('readText', new Error('EIO: i/o error'), Infinity)],
    ['the disk is full', (files) => files.failNext('writeText', new Error('ENOSPC: no space left'), Infinity)],
  ])('%s: start-up still runs the app, on defaults, with the "System Error" dialog over it', async (_case, fail) => {
    const { device, runMain, systemErrors, StartupFailureRoot } = loadStartup();
    fail(device.files);
    expect(await runMain()).toEqual({});

    expect(device.ui.root).toBeDefined();
    expect(device.ui.root).not.toBe(StartupFailureRoot);
    expect(device.backgroundWork.headlessTask).toBeDefined();
    // Exactly one dialog is expected, although the file failure lasts through the whole of
    // start-up.
    expect(await systemErrors()).toEqual(["The app's data could not be read or written; changes made now may be lost when the app closes."]);
  });
});

describe('a step before the root view that fails', () => {
  // These steps run before the root view, so their rejection ends main itself, unlike a background
  // fetch failure, which is logged while main still resolves.
  test.each<[string, (device: ReturnType<typeof loadStartup>['device']) => void]>([
    ['the time-zone database', (device) => jest.spyOn(device.timeZones, 'loadDatabase').mockRejectedValue(new Error('no zones'))],
    ['local notifications', (device) => jest.spyOn(device.localNotifications, 'initialize').mockRejectedValue(new Error('no channel'))],
    ['push messaging', (device) => jest.spyOn(device.push, 'initializeApp').mockRejectedValue(new Error('no push service'))],
  ])('%s: the "System Error" dialog takes the place of the app, and the failure is logged', async (_case, fail) => {
    const { device, runMain, systemErrors, StartupFailureRoot, logLines } = loadStartup();
    fail(device);
    const outcome = await runMain();

    expect(outcome.error).toBeInstanceOf(Error);
    expect(device.ui.root).toBe(StartupFailureRoot);
    // The dialog shows the same error that main rejected with, in its string form, such as "Error:
    // no zones".
    expect(await systemErrors()).toEqual([String(outcome.error)]);
    // The pattern stops at "no " because the three cases share that beginning: no zones, no
    // channel, no push service.
    expect((await logLines()).map(messageOf)).toContainEqual(expect.stringMatching(/^Start-up failed: Error: no /));
    expect(device.backgroundWork.headlessTask).toBeUndefined();
  });
});
