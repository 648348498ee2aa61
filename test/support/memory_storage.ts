/** A Map behind the browser's Storage interface, for code that uses localStorage outside a browser. */
export class MemoryStorage implements Storage {
  readonly entries = new Map<string, string>();
  /** Makes setItem throw, as a full browser storage does. */
  full = false;

  get length(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  setItem(key: string, value: string): void {
    if (this.full) throw new Error("QuotaExceededError: the quota has been exceeded");
    this.entries.set(key, String(value));
  }
}

/** Puts a fresh MemoryStorage in place of globalThis.localStorage; answers it and the undo. */
export function installMemoryStorage(): { storage: MemoryStorage; restore: () => void } {
  const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  const storage = new MemoryStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
  return {
    storage,
    restore: () => {
      if (descriptor === undefined) delete (globalThis as { localStorage?: Storage }).localStorage;
      else Object.defineProperty(globalThis, 'localStorage', descriptor);
    },
  };
}
