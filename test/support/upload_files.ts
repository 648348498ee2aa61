import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { type DevServer, startDevServer } from '../../devserver/start_dev_server';
import { FakeClock } from '@/platform/clock/fake';
import { storedCredentials } from './rest_session';

/** A few bytes that start and end as a JPEG does, with a CR LF and "--" inside to trip a naive form. */
export const jpegBytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);

export interface UploadFolder {
  /** Writes the file and gives its path. */
  file(name: string, bytes?: Buffer): string;
  remove(): void;
}

/** A folder of files to upload, as the image picker leaves them on the device. */
export function uploadFolder(): UploadFolder {
  const folder = mkdtempSync(join(tmpdir(), 'upload-'));
  return {
    file(name: string, bytes: Buffer = jpegBytes): string {
      const path = join(folder, name);
      writeFileSync(path, bytes);
      return path;
    },
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

/** The stand-in, taking uploads signed with the credentials that `signIn` stores, on a fake device's clock. */
export function startServerForUploads(): Promise<DevServer> {
  const deviceStart = new FakeClock().now();
  return startDevServer({
    port: 0,
    uploadApiKey: storedCredentials.key,
    uploadApiSecret: storedCredentials.secret,
    clock: () => deviceStart,
  });
}
