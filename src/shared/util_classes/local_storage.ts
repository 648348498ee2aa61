// Skeleton: the store engine is being written; the signatures below are final.
export class LocalStorageManager {
  async initLocalStorage(): Promise<void> {}

  async getLoggingIsEnabled(): Promise<boolean> {
    return false;
  }

  async setPushToken(token: string): Promise<void> {
    void token;
  }

  async getPushToken(): Promise<string | null> {
    return null;
  }
}
