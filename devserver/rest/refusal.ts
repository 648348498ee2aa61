import type { ServerErrorJson } from '@/shared/api/server_operation_types';

/** An answer other than 200 that a handler gives by throwing it. */
export class Refusal extends Error {
  override readonly name = 'Refusal';

  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`Refused with status ${status}`);
  }

  static because(status: number, msg: string, errorCode?: number): Refusal {
    const body: ServerErrorJson = errorCode === undefined ? { msg } : { error_code: errorCode, msg };
    return new Refusal(status, body);
  }
}
