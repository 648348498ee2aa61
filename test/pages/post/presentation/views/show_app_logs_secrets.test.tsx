/*
 * Signs in, loads the profile page group and uploads a picture against a local development server,
 * then takes the text of the app-logs page and checks that no credential used on the way appears
 * in it. Logging is switched on and initialised before the first line is written, and the text is
 * read only after the calls that carry secrets have finished. The server's own request record
 * supplies the upload signature, which the test cannot know beforehand.
 */
import type { DevServer } from '../../../../../devserver/start_dev_server';
import { ShowAppLogsView } from '@/pages/post/presentation/views/show_app_logs_view';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { UploadFile } from '@/shared/util_classes/upload_file/upload_file';
import { previewUser } from '../../../../devserver/support/wire_client';
import { closeProfileGroup, openProfileGroup, signIn, storedCredentials } from '../../../../support/rest_session';
import { startStore } from '../../../../support/store_platform';
import { startServerForUploads, uploadFolder } from '../../../../support/upload_files';

// The log's statics live for the module registry, so this file runs one log of its own.

let server: DevServer;

let files: ReturnType<typeof uploadFolder>;

beforeAll(async () => {
  server = await startServerForUploads();
  files = uploadFolder();
});
afterAll(async () => {
  files.remove();
  await server.close();
});
afterEach(() => closeProfileGroup());

test('after a sign-in, server calls and an upload, the page shows the log but no token, upload key or secret', async () => {
  // A phone, whose device information the page waits for.
  const { store, device } = await startStore(null, {
    device: { platform: 'android' },
    buildEnv: {
      REST_BASE_URL: server.url,
      MEDIA_CDN_API_URL: server.url,
      ALLOW_LOCAL_SERVER: 'true',
      EMAIL_VERIFICATION_CODE: '123456',
      DEFAULT_DATASET: 'prod',
    },
  });
  await store.toggleLoggingIsEnabled();
  await LoggerUtil.initLogger();
  LoggerUtil.write('the first line of this run');

  await signIn(store);
  // The profile page group's own load sends the token to the stand-in.
  await openProfileGroup(device.clock);
  const upload = await UploadFile.uploadFileToCDN(
    files.file('IMG_0001.jpg'),
    'image/jpeg',
    'pictures',
    'prod',
    previewUser.userId,
    await store.getUploadApiKey(),
    await store.getUploadApiSecret(),
  );
  expect(upload?.status).toBe(200);
  // Takes the signature from the last request path the server recorded: `?api_signature=ab12&x=1`
  // would give `ab12`. A missing parameter gives undefined, which the next check stops before it
  // becomes the search text "undefined".
  const signature = /api_signature=(\w+)/.exec(server.control.requests().at(-1)?.path ?? '')?.[1];
  expect(signature).toBeDefined();

  const text = await ShowAppLogsView.getLogDetailsContent();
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
  // The log covers the upload, with its address and the CDN's answer.
  expect(log).toContain('Uploading filename: IMG_0001.jpg');
  // Without these two lines a log that skipped the upload would pass the secret checks below.
  expect(log).toContain('the response from the uploadFileToCDN service is: {');
  for (const secret of [
    previewUser.authToken,
    ...previewUser.authToken.split('::'),
    storedCredentials.key,
    storedCredentials.secret,
    String(signature),
  ]) {
    // The search covers the header as well as the log, and the token's parts around `::` as well
    // as the whole.
    expect(text).not.toContain(secret);
  }
});
