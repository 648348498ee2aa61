import type { IncomingMessage } from 'http';

export class BodyTooLarge extends Error {
  override readonly name = 'BodyTooLarge';
}

/** The whole request body; fails with `BodyTooLarge` past the limit instead of buffering without end. */
export function readBody(request: IncomingMessage, limitBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limitBytes) chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > limitBytes) reject(new BodyTooLarge(`The body is larger than ${limitBytes} bytes`));
      else resolve(Buffer.concat(chunks));
    });
    request.on('error', reject);
  });
}
