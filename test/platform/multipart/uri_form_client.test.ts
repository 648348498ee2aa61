import { readFileSync } from 'fs';
import { stat } from 'fs/promises';
import { fileURLToPath } from 'url';

import { UriFormClient } from '@/platform/multipart/uri_form_client';
import { installPlatform } from '@/platform/platform';
import { UploadFile } from '@/shared/util_classes/upload_file/upload_file';
import { nodeFetch } from '../../devserver/support/node_fetch';
import { startRestSession, storedCredentials } from '../../support/rest_session';
import { uploadServerForFile } from '../../support/stand_in_server';
import { jpegBytes } from '../../support/upload_files';

/**
 * React Native's form as the phone's networking sends it: a part given as {uri, name, type}
 * goes out as the bytes of the file at the URI, under that name and type. Anything else in its
 * place (a Blob, a bare path) the phone would not send as a file.
 */
class PhoneFormData extends FormData {
  override append(name: string, value: unknown): void {
    if (typeof value === 'object' && value !== null && 'uri' in value) {
      const file = value as { uri: string; name: string; type: string };
      const bytes = new Uint8Array(readFileSync(fileURLToPath(file.uri)));
      super.append(name, new Blob([bytes], { type: file.type }), file.name);
    } else if (typeof value === 'string') {
      super.append(name, value);
    } else {
      throw new TypeError(`A phone's form takes texts and {uri, name, type} files, not ${String(value)}`);
    }
  }
}

/** What the phone's file system tells of a file URI: its size, or none when there is no such file. */
async function nodeFileSize(uri: string): Promise<number | null> {
  try {
    return (await stat(fileURLToPath(uri))).size;
  } catch {
    return null;
  }
}

const { server, files } = uploadServerForFile();

const nodeFormData = globalThis.FormData;

beforeAll(() => {
  globalThis.FormData = PhoneFormData;
});
afterAll(() => {
  globalThis.FormData = nodeFormData;
});

test.each([
  ['a bare path', (path: string) => path],
  ['a file URI, as the image picker answers', (path: string) => `file://${path}`],
])('the phone uploads the file at %s, with the boundary its form sets', async (_case, address) => {
  const session = await startRestSession(server.url);
  installPlatform({ ...session.device, multipart: new UriFormClient(nodeFetch, session.device.clock, nodeFileSize) });
  const path = files.file('IMG_0001.jpg');

  const answer = await UploadFile.uploadFileToCDN(
    address(path),
    'image/jpeg',
    'pictures',
    'prod',
    'u1',
    storedCredentials.key,
    storedCredentials.secret,
  );

  expect(answer?.status).toBe(200);
  expect(server.control.requests()[0].body).toEqual({
    file: { fileName: 'IMG_0001.jpg', contentType: 'image/jpeg', size: jpegBytes.length },
    public_id: 'u1_IMG_0001',
    folder: 'prodpictures',
    description: 'Unique user id: u1',
  });
});

test.each([
  ['an empty file', () => files.file('IMG_0001.jpg', Buffer.alloc(0)), /The file .*IMG_0001\.jpg is empty/],
  ['a file that is not there', () => `${files.file('other.jpg')}.gone`, /The file .* cannot be read: there is no such file/],
])('the phone refuses %s before anything is sent', async (_case, path, reason) => {
  const session = await startRestSession(server.url);
  installPlatform({ ...session.device, multipart: new UriFormClient(nodeFetch, session.device.clock, nodeFileSize) });

  const sent = UploadFile.uploadFileToCDN(path(), 'image/jpeg', 'pictures', 'prod', 'u1', storedCredentials.key, storedCredentials.secret);

  await expect(sent).rejects.toThrow(reason);
  expect(server.control.requests()).toHaveLength(0);
});
