/** @jest-environment node */
import { FakeClock } from '@/platform/clock/fake';
import { responseBodyLimitMs, responseBodyMaxBytes } from '@/platform/http/read_capped_body';
import { BlobFormClient } from '@/platform/multipart/blob_form_client';
import { MultipartError } from '@/platform/multipart/multipart_error';
import type { MultipartRequest, MultipartResponse } from '@/platform/multipart/types';
import { type CannedServer, startCannedServer } from '../../support/canned_server';
import { nodeFetch } from '../../devserver/support/node_fetch';
import { nodeFileBlob } from '../../support/node_file_blob';
import { jpegBytes, type UploadFolder, uploadFolder } from '../../support/upload_files';

/**
 * The server is shared by the whole file; the clock, client and upload folder are made anew for
 * each test.
 */
let canned: CannedServer;
let clock: FakeClock;
let client: BlobFormClient;
let folder: UploadFolder;

beforeAll(async () => {
  canned = await startCannedServer({ status: 200, body: '{"success":true}', contentType: 'application/json' });
});
beforeEach(() => {
  canned.received.length = 0;
  // Some tests below replace the answer, so the successful one is put back each time and no test
  // depends on the order they run in.
  canned.answer({ status: 200, body: '{"success":true}', contentType: 'application/json' });
  clock = new FakeClock();
  client = new BlobFormClient(nodeFetch, clock, nodeFileBlob);
  folder = uploadFolder();
});
// Runs after a failed test too, so its files do not stay behind on the disk.
afterEach(() => folder.remove());
afterAll(() => canned.close());

/**
 * Sends a single file part. The name given to the server is fixed, whatever the path, so a test
 * may upload a file stored under another name.
 */
function upload(path: string): Promise<MultipartResponse> {
  const request: MultipartRequest = {
    url: `${canned.url}/v1/files/create?api_key=k`,
    headers: { Accept: 'application/json' },
    parts: [{ kind: 'file', name: 'file', path, fileName: 'IMG_0001.jpg', contentType: 'image/jpeg' }],
  };
  return client.post(request);
}

describe('the file', () => {
  // The paths are functions because `folder` exists only once `beforeEach` has run. Adding `.gone`
  // to the path of a file gives one that was never created.
  test.each([
    ['an empty file', () => folder.file('IMG_0001.jpg', Buffer.alloc(0)), /The file .*IMG_0001\.jpg is empty/],
    ['a file that is not there', () => `${folder.file('other.jpg')}.gone`, /The file .* cannot be read/],
  ])('%s is refused before anything is sent', async (_case, path, reason) => {
    // The same promise is examined twice, for its type and for its message, so the upload is tried
    // only once.
    const sent = upload(path());
    await expect(sent).rejects.toBeInstanceOf(MultipartError);
    await expect(sent).rejects.toThrow(reason);
    // An empty list shows that the file was checked before the request went out, not after the
    // server had seen it.
    expect(canned.received).toHaveLength(0);
  });

  test('a file of a few bytes goes', async () => {
    expect((await upload(folder.file('IMG_0001.jpg', jpegBytes))).data).toEqual({ success: true });
    expect(canned.received).toHaveLength(1);
  });
});

describe("the CDN's answer", () => {
  const mebibyte = 'x'.repeat(1024 * 1024);

  // 20971520 / 1048576 is 20, so 20 repeats fill the cap exactly and 21 pass it. Here an answer
  // that is too large rejects the upload and does not resolve without a status.
  test.each<[string, number, boolean]>([
    ['exactly at the 20 MB cap is read', responseBodyMaxBytes / mebibyte.length, true],
    ['past the cap fails the upload', responseBodyMaxBytes / mebibyte.length + 1, false],
  ])('one %s', async (_case, repeat, read) => {
    canned.answer({ status: 200, body: mebibyte, contentType: 'text/plain', repeat });
    const sent = upload(folder.file('IMG_0001.jpg'));
    if (read) {
      expect(((await sent).data as string).length).toBe(responseBodyMaxBytes);
    } else {
      await expect(sent).rejects.toThrow(/failed while reading the answer: the body is larger than 20971520 bytes/);
    }
  });

  test('one that keeps trickling fails the upload 60 seconds after its headers', async () => {
    canned.answer({ status: 200, body: '{"success":', contentType: 'application/json', trickleEveryMs: 20 });
    const timers = jest.spyOn(clock, 'setTimeout');
    let failure: unknown;
    // The handler is attached at once, so the rejection is caught whenever it comes, and `failure`
    // stays undefined for as long as the upload is running.
    const sent = upload(folder.file('IMG_0001.jpg')).catch((error: unknown) => {
      failure = error;
    });
    // The body's limit starts once the headers are in.
    await until(() => timers.mock.calls.some(([, ms]) => ms === responseBodyLimitMs));

    // One millisecond short of the limit the upload must still be waiting; the next one ends it,
    // although the server keeps sending.
    await clock.advance(responseBodyLimitMs - 1);
    expect(failure).toBeUndefined();
    await clock.advance(1);
    await sent;
    expect(failure).toBeInstanceOf(MultipartError);
    expect(String(failure)).toContain('the body did not end within 60000 ms');
    // A failed upload has to clear its timers too, or one of them could fire later for a request
    // that is already over.
    expect(clock.pendingTimers).toBe(0);
  });
});

/** Lets real network events come in until `ready` holds. */
async function until(ready: () => boolean): Promise<void> {
  // Waits on the real timer, for up to 200 rounds of 10 ms, because the fake clock does not move
  // network traffic along.
  for (let round = 0; round < 200 && !ready(); round += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(ready()).toBe(true);
}
