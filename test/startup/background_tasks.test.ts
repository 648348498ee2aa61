/*
 * Checks the work done while the app is not on screen: the periodic background fetch, the headless
 * task, and a process that is started for that task alone. The first two groups replace the
 * position report with a spy and look at when it is called and whether the task is finished. The
 * last group runs the real report against a local server, starting from a saved document. What
 * ties them together is that a task is finished exactly once, whether its report succeeds, fails
 * or runs out of time.
 */
import { type DevServer, startDevServer } from '../../devserver/start_dev_server';
import type { PlatformName } from '@/platform/device_info/types';
import { loadStartup } from './load_startup';

const DEVICE_REGISTRATION = '/api/v1.0/devicegps/';

/** The background part of start-up on a fresh process; the re-report can be made to fail. */
async function configured(platform: PlatformName = 'android') {
  // The modules below are required after this call and not imported at the top, since an import
  // would be evaluated before it has run.
  const loaded = loadStartup({ platform });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { BuildEnv } = require('@/shared/build_env') as typeof import('@/shared/build_env');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const tasks = require('@/background_tasks') as typeof import('@/background_tasks');
  await BuildEnv.load();
  await loaded.LoggerUtil.initLogger();
  // Replaced before the fetch is set up, so that an event does not start a real position reading
  // or request. It succeeds by default, and a test can make it reject later.
  const reReport = jest.spyOn(loaded.LatLngHelper, 'notifyServerReadyForPushNotifUsingNewDeviceGPSLoc').mockResolvedValue();
  await tasks.initBackgroundFetch();
  return { ...loaded, tasks, reReport, work: loaded.device.backgroundWork };
}

describe('the background fetch', () => {
  // The platforms differ only in the minimum interval. The rest of the configuration is compared
  // whole, so an added or dropped option fails the test.
  test.each([
    { platform: 'android', interval: 1 },
    { platform: 'ios', interval: 15 },
  ] as const)('on $platform: configured to outlive the app and schedules the custom task', async ({ platform, interval }) => {
    const { work } = await configured(platform);
    expect(work.config).toEqual({
      minimumFetchInterval: interval,
      stopOnTerminate: false,
      enableHeadless: true,
      startOnBoot: false,
      forceAlarmManager: true,
      requiredNetworkType: 'any',
      requiresBatteryNotLow: false,
      requiresStorageNotLow: false,
      requiresCharging: false,
      requiresDeviceIdle: false,
    });
    // Exactly one task is scheduled. Its `startOnBoot` is true although the fetch configuration
    // above has false: the two are set separately.
    expect(work.scheduled).toEqual([
      {
        taskId: 'com.transistorsoft.customtask',
        delay: 10000,
        periodic: true,
        requiresNetworkConnectivity: true,
        startOnBoot: true,
        stopOnTerminate: false,
        enableHeadless: true,
        forceAlarmManager: true,
        requiredNetworkType: 'any',
        requiresCharging: false,
      },
    ]);
  });

  test.each([
    { name: 'an event re-reports the position, then finishes', fail: false, timeout: false, reReports: 1 },
    { name: 'an event whose re-report fails still finishes', fail: true, timeout: false, reReports: 1 },
    { name: 'a time-out only finishes', fail: false, timeout: true, reReports: 0 },
  ])('$name', async ({ fail, timeout, reReports }) => {
    const { work, reReport } = await configured();
    // Set after the set-up has finished, so the failure hits the event and not the initialisation.
    if (fail) reReport.mockRejectedValue(new Error('server unreachable'));
    // Not awaited, unlike the event: the time-out handler has to finish the task straight away,
    // because the checks follow at once.
    if (timeout) work.fireTimeout('task-1');
    else await work.fireEvent('task-1');
    expect(reReport).toHaveBeenCalledTimes(reReports);
    expect(work.finished).toEqual(['task-1']);
  });
});

describe('the headless task', () => {
  test.each([
    { name: 'an event re-reports the position, then finishes', fail: false, timeout: false, reReports: 1 },
    { name: 'a failed re-report still finishes', fail: true, timeout: false, reReports: 1 },
    { name: 'a time-out finishes without re-reporting', fail: false, timeout: true, reReports: 0 },
  ])('$name', async ({ fail, timeout, reReports }) => {
    const { tasks, work, reReport, logLines } = await configured();
    if (fail) reReport.mockRejectedValue(new Error('server unreachable'));
    // A failed report must be caught inside the task, as the promise has to resolve in all three
    // cases.
    await expect(tasks._backgroundFetchHeadlessTask({ taskId: 'task-2', timeout })).resolves.toBeUndefined();
    expect(reReport).toHaveBeenCalledTimes(reReports);
    expect(work.finished).toEqual(['task-2']);
    // Without the multiline flag, $ matches only at the very end of the joined text, so the
    // time-out has to be the last thing logged.
    if (timeout) expect((await logLines()).join('\n')).toMatch(/Headless task timed-out: task-2$/);
  });
});

describe('a process started only for the headless task', () => {
  let server: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from `server.url` once
    // the server is up.
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());

  // As an earlier start of the app left it.
  const before = {
    deviceInfoStorage: { model: 'Pixel 9', uniqueDeviceId: 'device-before' },
    signinStorage: { dataset: 'prod', userIdFromMobileApp: 'someuser0000000000000042', isSignedIn: true, signinDate: 5 },
    profileStorage: { loggingIsEnabled: true, scanningForAlerts: true, radius: 1609.344, neighborhoodGPS: [41.03, -73.63] },
    pushNotifTokenStorage: { pushToken: 'token-before', mostRecentLocation: [41.0257, -73.6276] },
    alertStoragenearme: { alerts: [{ id: 'cached-1' }], askUserToSelectMapCenter: false, mapCenter: [41.0257, -73.6276] },
  };

  test('loads the settings and the document first, keeps every item and re-reports; start-up does not run', async () => {
    const { device } = loadStartup();
    // The address and the saved document must both be in place before startApp runs, as the
    // headless task reads them from the device.
    device.buildConfig.values.REST_BASE_URL = server.url;
    // The stand-in answers on http://127.0.0.1, which only such a build may talk to.
    device.buildConfig.values.ALLOW_LOCAL_SERVER = 'true';
    const path = '/documents/marrowickLocalStorage';
    device.files.files.set(path, JSON.stringify(before));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startApp } = require('@/start_app') as typeof import('@/start_app');

    startApp(device as unknown as Parameters<typeof startApp>[0]);
    // Starting the bundle alone must not touch the UI, since a process woken for the task has no
    // screen to show.
    expect(device.ui.calls).toEqual([]);
    let done = false;
    // Awaiting this here would hang: the task waits for a clock that only the loop below moves on.
    void device.backgroundWork.runHeadless({ taskId: 'headless-1', timeout: false }).then(() => (done = true));
    // The position reading runs on the fake clock, the request on the real one.
    for (let i = 0; i < 200 && !done; i += 1) {
      await device.clock.advance(10);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }

    expect(device.backgroundWork.finished).toEqual(['headless-1']);
    const registration = server.control.requests().find((request) => request.path.startsWith(DEVICE_REGISTRATION));
    // The id and token can only come from the saved document, which shows that it was loaded
    // before the report. The position is a fresh reading: it has more digits than the saved
    // 41.0257 and -73.6276.
    expect(registration?.body).toMatchObject({
      uniqueDeviceId: 'device-before',
      pushToken: 'token-before',
      deviceGPS: [41.025765, -73.627679],
    });
    const after = JSON.parse(device.files.files.get(path) ?? '{}') as typeof before;
    expect(after.signinStorage).toEqual(before.signinStorage);
    expect(after.profileStorage).toEqual(before.profileStorage);
    expect(after.alertStoragenearme).toEqual(before.alertStoragenearme);
    expect(after.deviceInfoStorage).toEqual(before.deviceInfoStorage);
    // Compared loosely, since the report adds a `deviceId` that the saved document did not have.
    // The token must survive.
    expect(after.pushNotifTokenStorage).toMatchObject({ pushToken: 'token-before', deviceId: expect.any(String) });
    // Nothing of start-up ran: the UI was never bound, so the app is not on screen.
    expect(device.ui.calls).toEqual([]);
  });

  test('a bundle loaded for the UI starts the app once it is shown', async () => {
    const { device } = loadStartup();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startApp } = require('@/start_app') as typeof import('@/start_app');
    startApp(device as unknown as Parameters<typeof startApp>[0]);
    // The task is registered before the UI is shown, so the same bundle can serve either kind of
    // start.
    expect(device.backgroundWork.headlessTask).toBeDefined();
    device.ui.show();
    // Advancing by 0 moves no time on but lets pending steps of the start run. It stops as soon as
    // a root is there, or after 50 rounds.
    for (let i = 0; i < 50 && device.ui.root === undefined; i += 1) await device.clock.advance(0);
    expect(device.ui.calls[0]).toEqual({ kind: 'bind' });
    expect(device.ui.root).toBeDefined();
  });
});
