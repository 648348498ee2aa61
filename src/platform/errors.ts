/**
 * Raised by an adapter when the device service itself failed (as opposed to a fault in
 * our own code), so callers can tell a platform outage from a bug.
 */
export class PlatformError extends Error {
  readonly service: string;

  constructor(service: string, message: string, options?: { cause?: unknown }) {
    super(`${service}: ${message}`, options);
    this.name = 'PlatformError';
    this.service = service;
  }
}

/** Runs a platform call and turns whatever it throws into a PlatformError. */
export async function guardPlatformCall<T>(service: string, call: () => Promise<T> | T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof PlatformError) throw error;
    throw new PlatformError(service, error instanceof Error ? error.message : String(error), { cause: error });
  }
}
