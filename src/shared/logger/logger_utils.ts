// Skeleton: the log is being written; the signature below is final.
export class LoggerUtil {
  static async initLogger(): Promise<void> {}

  static write(message: string, isError = false): void {
    void message;
    void isError;
  }

  static async getLogContent(): Promise<string> {
    return '';
  }
}
