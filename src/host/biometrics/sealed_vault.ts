/**
 * The browser's protected credential store: one IndexedDB record sealed with AES-GCM under a
 * non-extractable key that lives beside it as a CryptoKey object, so no script (nor a copy of
 * the database files) can read the key bytes, and nothing sits in the clear.
 */

export const VAULT_DB_NAME = "tavrino_device_v1";
const STORE = "vault";
const KEY_ENTRY = "credentials_key";
const RECORD_ENTRY = "credentials";
const PASSKEY_ENTRY = "passkey";
/** Binds a sealed blob to its place, so a blob copied elsewhere does not open. */
const ASSOCIATED_DATA = new TextEncoder().encode("tavrino/credentials/v1");

type SealedRecord = { v: 1; iv: Uint8Array; data: ArrayBuffer };

/** The fingerprint credential of this device: public values only. */
export type PasskeyRecord = {
  credentialId: ArrayBuffer;
  publicKey: ArrayBuffer;
  algorithm: number;
  signCount: number;
};

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

export class SealedVault {
  private _db: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName: string = VAULT_DB_NAME) {}

  private db(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(this.dbName, 1);
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error("IndexedDB open failed"));
    }).catch((error: unknown) => {
      this._db = null;
      throw error;
    });
    return this._db;
  }

  /** The opened record, or null when there is none or it no longer opens (then it is removed). */
  async read(): Promise<Record<string, unknown> | null> {
    const db = await this.db();
    const tx = db.transaction(STORE, "readonly");
    const store = tx.objectStore(STORE);
    const [key, sealed] = await Promise.all([
      request(store.get(KEY_ENTRY)) as Promise<CryptoKey | undefined>,
      request(store.get(RECORD_ENTRY)) as Promise<SealedRecord | undefined>,
    ]);
    if (!sealed) return null;
    try {
      if (!key) throw new Error("no key");
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: ASSOCIATED_DATA },
        key,
        sealed.data,
      );
      const value: unknown = JSON.parse(new TextDecoder().decode(plain));
      if (typeof value !== "object" || value === null || Array.isArray(value)) throw new Error("bad record");
      return value as Record<string, unknown>;
    } catch {
      // A record that cannot be opened is worth nothing; a later save starts clean.
      await this.clear();
      return null;
    }
  }

  /** Seals the record under the key (made on first write) with a fresh random IV. */
  async write(record: Record<string, unknown>): Promise<void> {
    const db = await this.db();
    const existing = (await request(db.transaction(STORE, "readonly").objectStore(STORE).get(KEY_ENTRY))) as
      | CryptoKey
      | undefined;
    const key =
      existing ??
      (await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]));
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: ASSOCIATED_DATA },
      key,
      new TextEncoder().encode(JSON.stringify(record)),
    );
    const tx = db.transaction(STORE, "readwrite");
    const store = tx.objectStore(STORE);
    if (!existing) store.put(key, KEY_ENTRY);
    store.put({ v: 1, iv, data } satisfies SealedRecord, RECORD_ENTRY);
    await done(tx);
  }

  /** Removes the sealed record and its key together. */
  async clear(): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(STORE, "readwrite");
    tx.objectStore(STORE).delete(RECORD_ENTRY);
    tx.objectStore(STORE).delete(KEY_ENTRY);
    await done(tx);
  }

  async readPasskey(): Promise<PasskeyRecord | null> {
    const db = await this.db();
    const value = (await request(db.transaction(STORE, "readonly").objectStore(STORE).get(PASSKEY_ENTRY))) as
      | PasskeyRecord
      | undefined;
    return value ?? null;
  }

  async writePasskey(passkey: PasskeyRecord): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(STORE, "readwrite");
    tx.objectStore(STORE).put(passkey, PASSKEY_ENTRY);
    await done(tx);
  }

  close(): void {
    void this._db?.then((db) => db.close()).catch(() => {});
    this._db = null;
  }
}
