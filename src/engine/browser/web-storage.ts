/**
 * The page's localStorage under a key prefix. Falls back to memory where storage is missing or refuses
 * (Node, private browsing), so the game never sees a storage exception.
 */
export class WebStorage {
  private readonly memory = new Map<string, string>();

  constructor(
    private readonly prefix = '',
    private readonly store: Storage | null = safeLocalStorage(),
  ) {}

  getItem(key: string): string | null {
    try {
      if (this.store) return this.store.getItem(this.prefix + key);
    } catch {}
    return this.memory.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    try {
      if (this.store) {
        this.store.setItem(this.prefix + key, String(value));
        return;
      }
    } catch {}
    this.memory.set(key, String(value));
  }

  removeItem(key: string): void {
    try {
      this.store?.removeItem(this.prefix + key);
    } catch {}
    this.memory.delete(key);
  }
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
