/** The key-value store for settings and small caches (strings and string lists). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Gives null for a missing entry, broken JSON or a value that is not an array. Items that are not
 * strings are dropped, so ["a",1,"b"] comes back as ["a","b"].
 */
function decodeList(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : null;
  } catch {
    return null;
  }
}

/**
 * Keeps a list and a string under the same key apart: list "x" is stored at "list:x". Changing
 * this prefix would make lists already stored unreachable.
 */
const LIST_PREFIX = "list:";

export class MemoryPreferences implements Preferences {
  readonly store = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    // Only an absent key turns into null; a stored empty string comes back as it is.
    return this.store.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.store.set(key, value);
  }
  async getStringList(key: string): Promise<string[] | null> {
    return decodeList(this.store.get(LIST_PREFIX + key) ?? null);
  }
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    // Stored as JSON text, so later changes to the caller's array do not reach the store.
    this.store.set(LIST_PREFIX + key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    // A key can hold both a string and a list, so both entries go.
    this.store.delete(key);
    this.store.delete(LIST_PREFIX + key);
  }
}

/**
 * Storage errors never reach the caller: a failed read looks like an absent key, and a failed
 * write still resolves.
 */
export class LocalStoragePreferences implements Preferences {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async getString(key: string): Promise<string | null> {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }
  async setString(key: string, value: string): Promise<void> {
    try {
      this.storage.setItem(key, value);
    } catch {
      // Storage full or blocked (private mode): the cache is best effort.
    }
  }
  async getStringList(key: string): Promise<string[] | null> {
    try {
      return decodeList(this.storage.getItem(LIST_PREFIX + key));
    } catch {
      return null;
    }
  }
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    try {
      this.storage.setItem(LIST_PREFIX + key, JSON.stringify(value));
    } catch {
      // best effort, as above
    }
  }
  async remove(key: string): Promise<void> {
    try {
      this.storage.removeItem(key);
      this.storage.removeItem(LIST_PREFIX + key);
    } catch {
      // best effort
    }
  }
}
