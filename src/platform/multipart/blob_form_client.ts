import type { ClockPort } from '@/platform/clock/types';
import { MultipartError } from './multipart_error';
import { sendForm } from './send_form';
import type { MultipartPort, MultipartRequest, MultipartResponse } from './types';

/** Gives a local file's bytes. */
export type FileBlobReader = (path: string) => Promise<Blob>;

/**
 * The multipart client where a form takes only bytes (the browser, Node): each file is read
 * into a Blob first. The browser's picker answers blob or data addresses, which fetch reads.
 */
export class BlobFormClient implements MultipartPort {
  constructor(
    private readonly fetchFunction: typeof fetch,
    private readonly clock: ClockPort,
    private readonly readFile: FileBlobReader = (path) => readByFetch(fetchFunction, path),
  ) {}

  async post(request: MultipartRequest): Promise<MultipartResponse> {
    const form = new FormData();
    for (const part of request.parts) {
      if (part.kind === 'text') {
        form.append(part.name, part.value);
      } else {
        const bytes = await this.read(part.path);
        form.append(part.name, new Blob([bytes], { type: part.contentType }), part.fileName);
      }
    }
    return sendForm(this.fetchFunction, this.clock, request, form);
  }

  /** An empty file is refused with one that cannot be read, before anything is sent: the CDN would keep nothing. */
  private async read(path: string): Promise<Blob> {
    let blob: Blob;
    try {
      blob = await this.readFile(path);
    } catch (error) {
      throw new MultipartError(`The file ${path} cannot be read: ${String(error)}`, null, { cause: error });
    }
    if (blob.size === 0) throw new MultipartError(`The file ${path} is empty`);
    return blob;
  }
}

async function readByFetch(fetchFunction: typeof fetch, path: string): Promise<Blob> {
  const response = await fetchFunction(path);
  if (!response.ok) throw new Error(`answered ${response.status}`);
  return response.blob();
}
