/*
 * Reads the text of the app log page after a sign-in and server calls, and checks that no
 * credential appears in it. Logging is toggled and the logger initialised before the sign-in, so
 * whatever the sign-in and the page group's load write can reach the text under test.
 */
import { type DevServer, startDevServer } from '../../../devserver/start_dev_server';
import { ShowAppLogsView } from '../../../src/pages/post/presentation/views/show_app_logs_view';
import { LoggerUtil } from '../../../src/shared/logger/logger_utils';
import { previewUser } from '../../devserver/support/wire_client';
import { closeProfileGroup, openProfileGroup, signIn, storedCredentials } from '../../support/rest_session';
import { startStore } from '../../support/store_platform';

// The log's statics live for the module registry, so this file runs one log of its own.

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The upload key and secret get known values so that
  // the test can search for them.
  server = await startDevServer({ port: 0, uploadApiKey: 'cdn-key-in-clear', uploadApiSecret: 'cdn-secret-in-clear' });
});
afterAll(() => server.close());
afterEach(() => closeProfileGroup());

test('after a sign-in and server calls, the page shows the log but no token, upload key or secret', async () => {
  // A phone, whose device information the page waits for.
  const { store, device } = await startStore(null, {
    device: { platform: 'android' },
    buildEnv: { REST_BASE_URL: server.url, EMAIL_VERIFICATION_CODE: '123456', DEFAULT_DATASET: 'prod' },
  });
  await store.toggleLoggingIsEnabled();
  await LoggerUtil.initLogger();
  LoggerUtil.write('the first line of this run');

  await signIn(store);
  // The profile page group's own load sends the token to the stand-in.
  await openProfileGroup(device.clock);

  const text = await ShowAppLogsView.getLogDetailsContent();
  // The first eight lines are the header, one label each; everything after them is the log.
  const [header, log] = [text.split('\n').slice(0, 8), text.split('\n').slice(8).join('\n')];
  expect(header.map((line) => line.split(': ')[0])).toEqual([
    'Env Dataset',
    'API BaseURL',
    'Unique Device ID',
    'Device GPS ID',
    'userIdFromMobileApp',
    'Push Token',
    'Push Token Hash',
    'Device Info',
  ]);
  expect(log).toMatch(/^\[MRK\] \[[^\]]+\] the first line of this run\n/);
  // More lines than the one written above must be there, or the search for secrets would pass on a
  // nearly empty log.
  expect(log.split('\n').length).toBeGreaterThan(3);
  // The token's parts around "::" are searched for as well as the whole, since one part could show
  // up alone.
  for (const secret of [
    previewUser.authToken,
    ...previewUser.authToken.split('::'),
    storedCredentials.key,
    storedCredentials.secret,
    'cdn-key-in-clear',
    'cdn-secret-in-clear',
  ]) {
    expect(text).not.toContain(secret);
  }
});
