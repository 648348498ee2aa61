import type { ClockPort } from '@/platform/clock/types';
import { sendForm } from './send_form';
import type { MultipartPort, MultipartRequest, MultipartResponse } from './types';

/** React Native's form takes a file as its address, name and type, and streams it from the device itself. */
interface DeviceFile {
  uri: string;
  name: string;
  type: string;
}

/** The phone's multipart client: React Native's fetch and FormData. */
export class UriFormClient implements MultipartPort {
  constructor(
    private readonly fetchFunction: typeof fetch,
    private readonly clock: ClockPort,
  ) {}

  post(request: MultipartRequest): Promise<MultipartResponse> {
    const form = new FormData();
    for (const part of request.parts) {
      if (part.kind === 'text') {
        form.append(part.name, part.value);
      } else {
        const file: DeviceFile = { uri: fileUri(part.path), name: part.fileName, type: part.contentType };
        form.append(part.name, file as unknown as Blob);
      }
    }
    return sendForm(this.fetchFunction, this.clock, request, form);
  }
}

/** The image picker answers file URIs; a bare path is made into one. */
function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}
