import type { ClockPort } from '@/platform/clock/types';
import { MultipartError } from './multipart_error';
import { sendForm } from './send_form';
import type { MultipartPort, MultipartRequest, MultipartResponse } from './types';

/** React Native's form takes a file as its address, name and type, and streams it from the device itself. */
interface DeviceFile {
  uri: string;
  name: string;
  type: string;
}

/** The size in bytes of the file at a file URI; none when there is no such file or it cannot be read. */
export type FileSizeReader = (uri: string) => Promise<number | null>;

/**
 * The phone's multipart client: React Native's fetch and FormData. The form streams each file
 * only while it sends, so a file is looked at first: one that is missing, unreadable or empty is
 * refused before anything is sent.
 */
export class UriFormClient implements MultipartPort {
  constructor(
    private readonly fetchFunction: typeof fetch,
    private readonly clock: ClockPort,
    private readonly fileSize: FileSizeReader,
  ) {}

  async post(request: MultipartRequest): Promise<MultipartResponse> {
    const form = new FormData();
    for (const part of request.parts) {
      if (part.kind === 'text') {
        form.append(part.name, part.value);
      } else {
        const uri = fileUri(part.path);
        await this.checkReadable(part.path, uri);
        const file: DeviceFile = { uri, name: part.fileName, type: part.contentType };
        form.append(part.name, file as unknown as Blob);
      }
    }
    return sendForm(this.fetchFunction, this.clock, request, form);
  }

  private async checkReadable(path: string, uri: string): Promise<void> {
    let size: number | null;
    try {
      size = await this.fileSize(uri);
    } catch (error) {
      throw new MultipartError(`The file ${path} cannot be read: ${String(error)}`, null, { cause: error });
    }
    if (size === null) throw new MultipartError(`The file ${path} cannot be read: there is no such file`);
    if (size === 0) throw new MultipartError(`The file ${path} is empty`);
  }
}

/** The image picker answers file URIs; a bare path is made into one. */
function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}
