import { PlatformError } from '@/platform/errors';

/** A failed upload. Its text never holds the request's query, which carries the upload's credentials. */
export class MultipartError extends PlatformError {
  constructor(
    message: string,
    /** The refusal's status and decoded answer; none when no answer came. */
    readonly response: { status: number; data: unknown } | null = null,
    options?: { cause?: unknown },
  ) {
    super('multipart', message, options);
    this.name = 'MultipartError';
  }
}
