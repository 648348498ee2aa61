/** @jest-environment node */
import { createHash } from 'crypto';
import { inflateSync } from 'zlib';

import { type DevServer, startDevServer } from '../../devserver/start_dev_server';
import { nodeFetch } from './support/node_fetch';
import { pngSize } from './support/png_size';

/**
 * One fixed time serves both the server's clock and the signatures, so the age of a time stamp is
 * exact and does not depend on how fast the tests run.
 */
const now = 1767300000000;
let server: DevServer;

beforeAll(async () => {
  // The key and secret must equal the defaults of uploadAddress, or every upload that is meant to
  // succeed would be refused.
  server = await startDevServer({ port: 0, uploadApiKey: 'key1', uploadApiSecret: 'secret1', clock: () => now });
});
beforeEach(() => server.control.reset());
afterAll(() => server.close());

interface Signing {
  key?: string;
  secret?: string;
  timestamp?: number;
  nonce?: number;
}

/** The upload address as the app signs it: sha1 of api_timestamp, api_nonce and the secret, in hex. */
function uploadAddress({ key = 'key1', secret = 'secret1', timestamp = now, nonce = now + 1 }: Signing = {}): string {
  // The signature is computed from the values passed in. An old time stamp is therefore still
  // correctly signed and can be refused only for its age, while another secret gives a well-formed
  // address with a wrong hash. The key is not part of the hash.
  const signature = createHash('sha1').update(`${timestamp}${nonce}${secret}`).digest('hex');
  return `${server.url}/v1/files/create?api_key=${key}&api_nonce=${nonce}&api_timestamp=${timestamp}&api_signature=${signature}`;
}

/**
 * Builds the multipart body by hand, so a test can leave out the file part or send odd names. Each
 * part opens with the boundary line, then its headers, a blank line and the content, all with CRLF
 * line ends.
 */
function form(fields: Record<string, string>, file: { name: string; type: string; bytes: Buffer } | null) {
  const boundary = 'dev-boundary-42';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const chunks: Buffer[] = parts.map((part) => Buffer.from(part));
  // The file's bytes go in as a Buffer of their own. Joined into a string, bytes that are not
  // valid UTF-8 would be replaced and the comparison after download would fail.
  if (file !== null) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // Two hyphens after the boundary mark the end of the whole body, so this is added even when
  // there is no file part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

const photo = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
/**
 * Folder and public id form the stored path prodpictures/u1_IMG_0001.jpg. The public id has no
 * extension, so the server has to add it from the file part.
 */
const fields = { public_id: 'u1_IMG_0001', folder: 'prodpictures', description: 'Unique user id: u1' };

/**
 * The default body is a valid upload, so tests about signing need to vary only the address.
 */
async function upload(address: string, body = form(fields, { name: 'IMG_0001.jpg', type: 'image/jpeg', bytes: photo })) {
  const response = await nodeFetch(address, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': body.contentType },
    body: body.body,
  });
  return { status: response.status, body: await response.json() };
}

describe('signed upload', () => {
  test('stores the file under folder and public id and answers its addresses', async () => {
    const answer = await upload(uploadAddress());
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      public_id: 'u1_IMG_0001',
      folder: 'prodpictures',
      description: 'Unique user id: u1',
      url_preview: `${server.url}/file/prodpictures/u1_IMG_0001.jpg`,
      url_download: expect.stringContaining('/file/prodpictures/u1_IMG_0001.jpg'),
    });
    // For a picture both addresses give back the uploaded bytes unchanged; the next test shows
    // where they differ for a video.
    for (const address of [answer.body.url_preview, answer.body.url_download]) {
      const served = await nodeFetch(address);
      expect(served.headers.get('content-type')).toBe('image/jpeg');
      expect(Buffer.from(await served.arrayBuffer()).equals(photo)).toBe(true);
    }
  });

  test('a video is downloaded at url_download, while url_preview shows a still picture of it', async () => {
    // Plain text sent as video/mp4 is accepted, so the 64 by 36 still checked below cannot depend
    // on decoding a frame.
    const video = Buffer.from('not really an mp4, but bytes all the same');
    const answer = await upload(
      uploadAddress(),
      form({ ...fields, public_id: 'u1_clip', folder: 'prodvideos' }, { name: 'clip.mp4', type: 'video/mp4', bytes: video }),
    );
    expect(answer.status).toBe(200);
    const download = await nodeFetch(answer.body.url_download);
    expect(download.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await download.arrayBuffer()).equals(video)).toBe(true);
    const preview = await nodeFetch(answer.body.url_preview);
    expect(preview.headers.get('content-type')).toBe('image/png');
    expect(pngSize(Buffer.from(await preview.arrayBuffer()))).toEqual({ width: 64, height: 36 });
  });

  test('no still is served for a picture or for a video never uploaded', async () => {
    // The picture is uploaded first so that it does exist: its 404 then comes from being a
    // picture, while the video's comes from never having been uploaded.
    await upload(uploadAddress());
    for (const path of ['stills/prodpictures/u1_IMG_0001.jpg.png', 'stills/prodvideos/u1_none.mp4.png']) {
      expect((await nodeFetch(`${server.url}/file/${path}`)).status).toBe(404);
    }
  });

  test('logs the form fields and what the file part was', async () => {
    await upload(uploadAddress());
    // The reset before each test leaves the upload as the first logged request. The log keeps the
    // file's name, type and size in place of its bytes.
    expect(server.control.requests()[0].body).toEqual({
      ...fields,
      file: { fileName: 'IMG_0001.jpg', contentType: 'image/jpeg', size: photo.length },
    });
  });

  // Each row changes one input of the signing and leaves the others valid, so the refusal can be
  // traced to that input. The old time stamp lies 7,200,000 ms behind the server's clock.
  test.each([
    ['another key', { key: 'key2' }],
    ['a signature made with another secret', { secret: 'secret2' }],
    ['a time stamp two hours old', { timestamp: now - 2 * 60 * 60 * 1000 }],
  ])('with %s is refused with 401 and success false', async (_case, signing) => {
    const answer = await upload(uploadAddress(signing));
    expect(answer).toEqual({ status: 401, body: expect.objectContaining({ success: false }) });
    // This is the path a successful upload would have used, so the check shows that the refusal
    // came before anything was stored.
    expect(server.control.files().map((file) => file.path)).not.toContain('prodpictures/u1_IMG_0001.jpg');
  });

  test('a signature over the time stamps in the wrong order is refused', async () => {
    // The nonce is hashed before the time stamp here. The two differ by 1; if they were equal,
    // swapping them would give the same hash and the test would prove nothing.
    const signature = createHash('sha1').update(`${now + 1}${now}secret1`).digest('hex');
    const query = `api_key=key1&api_nonce=${now + 1}&api_timestamp=${now}&api_signature=${signature}`;
    const address = `${server.url}/v1/files/create?${query}`;
    expect((await upload(address)).status).toBe(401);
  });

  // The address is correctly signed in each row, so the 400 comes from the body or its content
  // type.
  test.each([
    ['no file part', form(fields, null)],
    ['no folder', form({ public_id: 'u1_x' }, { name: 'x.png', type: 'image/png', bytes: photo })],
    ['a public id with a slash', form({ ...fields, public_id: '../x' }, { name: 'x.png', type: 'image/png', bytes: photo })],
    ['no boundary', { body: Buffer.from('x'), contentType: 'multipart/form-data' }],
  ])('with %s is a bad request', async (_case, body) => {
    expect((await upload(uploadAddress(), body)).status).toBe(400);
  });
});

describe('files and maps', () => {
  test('the seeded picture is served as a PNG', async () => {
    const response = await nodeFetch(`${server.url}/file/prodpictures/neighbouruser00000000002_house_fire.png`);
    expect(response.status).toBe(200);
    expect(pngSize(Buffer.from(await response.arrayBuffer()))).toEqual({ width: 320, height: 240 });
  });

  test('any marker icon under appimages is served, other unknown files are not', async () => {
    const icon = await nodeFetch(`${server.url}/file/appimages/neighborhood.icon.small.png`);
    expect(pngSize(Buffer.from(await icon.arrayBuffer()))).toEqual({ width: 32, height: 32 });
    expect((await nodeFetch(`${server.url}/file/prodpictures/nothing.png`)).status).toBe(404);
  });

  test('the static map answers a PNG of the asked size whose pixels decompress', async () => {
    const query =
      'center=41.025765%2C-73.627679&zoom=16&size=400x200&maptype=roadmap' +
      `&markers=icon:${server.url}/file/appimages/neighborhood.icon.small.png%7C41.025765,-73.627679&key=`;
    const response = await nodeFetch(`${server.url}/maps/api/staticmap?${query}`);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    expect(pngSize(png)).toEqual({ width: 400, height: 200 });
    // A PNG chunk is a 4-byte length, a 4-byte type name and then the data. The data thus starts 4
    // bytes after the name begins, and the length sits 8 bytes before the data. Only the first
    // IDAT chunk is read, so the picture must fit in one.
    const dataStart = png.indexOf('IDAT') + 4;
    const dataLength = png.readUInt32BE(dataStart - 8);
    // Each row holds one filter byte and three bytes per pixel: 1 + 400 * 3 = 1201, and 200 rows
    // make 240,200 bytes.
    expect(inflateSync(png.subarray(dataStart, dataStart + dataLength))).toHaveLength(200 * (1 + 400 * 3));
  });

  // Each row has one thing wrong with it. Width 4000 is over the limit, while the 400x200 of the
  // test above is accepted.
  test.each([
    ['no centre', 'size=400x200'],
    ['a size too large', 'center=41.0%2C-73.0&size=4000x200'],
    ['a size without height', 'center=41.0%2C-73.0&size=400'],
  ])('the static map refuses %s', async (_case, query) => {
    expect((await nodeFetch(`${server.url}/maps/api/staticmap?${query}`)).status).toBe(400);
  });
});
