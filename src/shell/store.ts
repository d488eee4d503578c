// The one typed wrapper over the phone's persistent key-value store: texts only, JSON guarded.

function backing(): Storage {
  return globalThis.localStorage;
}

export const store = {
  get(key: string): string | null {
    return backing().getItem(key);
  },
  has(key: string): boolean {
    return backing().getItem(key) !== null;
  },
  set(key: string, value: string): void {
    backing().setItem(key, value);
  },
  remove(key: string): void {
    backing().removeItem(key);
  },
  /** The parsed JSON text of a key; undefined when missing or unreadable. */
  getJson<T = unknown>(key: string): T | undefined {
    const text = backing().getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  },
  setJson(key: string, value: unknown): void {
    backing().setItem(key, JSON.stringify(value));
  },
  keys(): string[] {
    const s = backing();
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
  /** Removes every key that begins with the prefix; keys are collected first, as removing shifts the indices. */
  removePrefix(prefix: string): void {
    for (const key of this.keys()) if (key.startsWith(prefix)) backing().removeItem(key);
  },
  clear(): void {
    backing().clear();
  },
};

export type Store = typeof store;
