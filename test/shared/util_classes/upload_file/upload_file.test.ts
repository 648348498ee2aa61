import { createHash } from 'crypto';

import { MultipartError } from '@/platform/multipart/multipart_error';
import { uploadTimeLimitMs } from '@/platform/multipart/send_form';
import { UploadFile } from '@/shared/util_classes/upload_file/upload_file';
import { nodeFetch } from '../../../devserver/support/node_fetch';
import { captureLog } from '../../../pages/map/support/map_session';
import { startRestSession, storedCredentials } from '../../../support/rest_session';
import { startStore } from '../../../support/store_platform';
import { uploadServerForFile } from '../../../support/stand_in_server';
import { jpegBytes } from '../../../support/upload_files';

const { key, secret } = storedCredentials;
const { server, files } = uploadServerForFile();

/**
 * Computes the expected signature independently of the code under test.
 */
const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

describe('the signed query', () => {
  test.each([
    ['the stand-in key and secret', 1767300000000, 1767300000001, 'key1', 'secret1'],
    ['a nonce and time stamp read in the same millisecond', 1700000000000, 1700000000000, 'k', 's3cr3t'],
    ['an empty secret, which is still sent', 1767300000123, 1767300000125, '', ''],
  ])('%s: key, nonce, time stamp, then the SHA-1 of time stamp, nonce and secret', async (_case, nonce, timestamp, apiKey, apiSecret) => {
    const { device } = await startRestSession(server.url);
    // The first clock reading becomes the nonce and the second the time stamp, so the order of the
    // two stubs matters. The signature joins them the other way round: in the first case the
    // hashed text is "1767300000001", "1767300000000" and "secret1" run together. Equal readings,
    // as in the second case, are allowed.
    jest.spyOn(device.clock, 'now').mockReturnValueOnce(nonce).mockReturnValueOnce(timestamp);

    const query = await UploadFile.formatQueryParams(UploadFile.getPublitioUploadConfig(apiKey, apiSecret).query_params);

    expect(query).toBe(
      `api_key=${apiKey}&api_nonce=${nonce}&api_timestamp=${timestamp}&api_signature=${sha1(`${timestamp}${nonce}${apiSecret}`)}`,
    );
  });

  test('the configuration names the CDN setting and its create path', async () => {
    await startRestSession(server.url);
    // `query_params` is matched loosely because its values come from the clock; the cases above
    // pin them down.
    expect(UploadFile.getPublitioUploadConfig(key, secret)).toEqual({
      url: `${server.url}/v1/files/create`,
      query_params: expect.any(Object),
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      httpMethod: 'POST',
    });
  });
});

describe('the upload to the stand-in CDN', () => {
  async function upload(path: string, mimeType = 'image/jpeg', folder = 'pictures', dataset = 'Prod', userId = 'u1') {
    await startRestSession(server.url);
    return UploadFile.uploadFileToCDN(path, mimeType, folder, dataset, userId, key, secret);
  }

  // The public id is the user id, an underscore and the file name without its last extension:
  // "a.b.mp4" for u2 gives "u2_a.b", and "clip" stays whole. The folder is the lower-cased dataset
  // followed by the folder name, so "Prod" and "pictures" give "prodpictures".
  test.each([
    ['IMG_0001.jpg', 'image/jpeg', 'pictures', 'Prod', 'u1', 'u1_IMG_0001', 'prodpictures'],
    ['a.b.mp4', 'video/mp4', 'videos', 'prod', 'u2', 'u2_a.b', 'prodvideos'],
    ['clip', 'application/octet-stream', 'videos', 'Test', 'u3', 'u3_clip', 'testvideos'],
  ])('%s: the form names its public id, folder and author', async (name, mimeType, folder, dataset, userId, publicId, folderName) => {
    const answer = await upload(files.file(name), mimeType, folder, dataset, userId);

    expect(answer?.status).toBe(200);
    const [request] = server.control.requests();
    expect(request.body).toEqual({
      file: { fileName: name, contentType: mimeType, size: jpegBytes.length },
      public_id: publicId,
      folder: folderName,
      description: `Unique user id: ${userId}`,
    });
  });

  test('the answered address serves back the very bytes uploaded', async () => {
    const answer = await upload(files.file('IMG_0001.jpg'));
    const data = answer?.data as { url_preview: string };
    const served = await nodeFetch(data.url_preview);
    expect(Buffer.from(await served.arrayBuffer()).equals(jpegBytes)).toBe(true);
  });

  test('an empty path sends nothing and gives none', async () => {
    // An empty path is a normal outcome that gives `null`, unlike the missing file below, which
    // rejects.
    expect(await upload('')).toBeNull();
    expect(server.control.requests()).toEqual([]);
  });

  // Paths are functions because the table is built while tests are being collected; the file is
  // then requested only when its case runs.
  test.each([
    ['a MIME type without "/"', () => files.file('x.jpg'), 'jpeg'],
    ['a file that is not there', () => `${files.file('x.jpg')}.gone`, 'image/jpeg'],
  ])('%s fails the upload', async (_case, path, mimeType) => {
    await expect(upload(path(), mimeType)).rejects.toThrow();
    expect(server.control.requests()).toEqual([]);
  });

  // The settings are functions for the same reason: `server.url` is read when the case runs.
  // Allowing a local server does not extend to other plain http hosts, and an absent address is
  // refused in the same way.
  test.each<[string, () => Record<string, string>]>([
    ['the stand-in in a build that does not allow it', () => ({ MEDIA_CDN_API_URL: server.url })],
    ['a plain http CDN, even where the stand-in is allowed', () => ({ MEDIA_CDN_API_URL: 'http://cdn.example', ALLOW_LOCAL_SERVER: 'true' })],
    ['no CDN address set', () => ({})],
  ])('%s: nothing is sent, the upload fails and the log says why', async (_case, buildEnv) => {
    await startStore(null, { buildEnv: { DEFAULT_DATASET: 'prod', ...buildEnv() } });
    const log = captureLog();

    const upload = UploadFile.uploadFileToCDN(files.file('x.jpg'), 'image/jpeg', 'pictures', 'prod', 'u1', key, secret);

    await expect(upload).rejects.toThrow(/^Refused to upload to ".*": the media CDN's address is not an https address$/);
    expect(server.control.requests()).toEqual([]);
    expect(log).toContainEqual({ message: expect.stringMatching(/^Refused to upload/), isError: true });
  });

  test('a refused upload fails with the answer, and its text keeps the credentials out', async () => {
    await startRestSession(server.url);
    const refusal = UploadFile.uploadFileToCDN(files.file('x.jpg'), 'image/jpeg', 'pictures', 'prod', 'u1', 'wrong-key', secret);
    // Turns the rejection into a value so several properties can be checked. If the upload
    // succeeded, `error` would be the answer and the `instanceof` check would fail.
    const error: unknown = await refusal.catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(MultipartError);
    expect((error as MultipartError).response?.status).toBe(401);
    // The message may name the address but must stop before the query, which carries the key and
    // signature.
    expect((error as Error).message).toContain(`${server.url}/v1/files/create`);
    expect((error as Error).message).not.toMatch(/wrong-key|api_signature|stored-secret/);
  });

  test('an upload without an answer fails once the time limit has passed', async () => {
    const { device } = await startRestSession(server.url);
    server.control.delayAnswers(60_000, { pathPrefix: '/v1/files' });
    // The handler is attached at once, so the rejection is never unhandled while the test is still
    // moving the clock.
    const failure = UploadFile.uploadFileToCDN(files.file('x.jpg'), 'image/jpeg', 'pictures', 'prod', 'u1', key, secret).catch(
      (error: unknown) => error,
    );
    // Waits for the request to reach the server, so the clock moves only once the upload is really
    // under way.
    await server.control.waitForRequest((request) => request.path.startsWith('/v1/files'));

    // Stops one millisecond short of the limit. The `setImmediate` turn lets pending promise
    // callbacks run, so `settled` being false means the upload is still open and not merely
    // unreported. One more millisecond must then end it.
    await device.clock.advance(uploadTimeLimitMs - 1);
    let settled = false;
    void failure.then(() => (settled = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    await device.clock.advance(1);

    expect(String(await failure)).toContain('no answer within 120 s');
    // The server is shared, so a delay left in place would slow the next test.
    server.control.clearFaults();
  });

  test('the log names the file and the address, never the key, secret, signature or query, also where the answer echoes them', async () => {
    const log = captureLog();
    await startRestSession(server.url);
    // A user id that happens to spell the key makes the CDN's answer echo it, in the public id and description.
    const answer = await UploadFile.uploadFileToCDN(files.file('x.jpg'), 'image/jpeg', 'pictures', 'prod', key, key, secret);

    const text = log.map((line) => line.message).join('\n');
    expect(text).toContain(`Uploading filename: x.jpg at path: `);
    expect(text).toContain(`Uploading to URL: ${server.url}/v1/files/create\n`);
    expect(text).toContain('the response from the uploadFileToCDN service is: {');
    // The signature is computed during the upload, so it is taken from the request the server
    // received.
    const signature = /api_signature=(\w+)/.exec(server.control.requests()[0].path)?.[1];
    for (const secretValue of [key, secret, signature ?? 'no signature sent', 'api_key=']) {
      expect(text).not.toContain(secretValue);
    }
    // Masking applies to the log only: the caller still gets the answer with the id intact, while
    // the logged copy shows asterisks.
    expect(answer?.data).toMatchObject({ success: true, description: `Unique user id: ${key}` });
    expect(text).toContain('"description":"Unique user id: ********"');
  });
});
