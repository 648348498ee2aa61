/** The message of a thrown value, for log lines and problem texts: anything may be thrown. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
