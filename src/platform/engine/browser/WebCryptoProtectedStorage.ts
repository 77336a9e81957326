import type { KeyValueStorage, ProtectedStorage } from "../types.js";

/** Where the storage's AES key is kept between runs. */
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

/** Prefix of the protected entries in the plain store, apart from the plain keys of the same name. */
export const PROTECTED_PREFIX = "protected:";

const IV_BYTES = 12;

/**
 * Protected storage over a plain key-value store: each value is sealed with AES-GCM under a non-extractable
 * key that never leaves the key store (IndexedDB in the browser), and stored as base64 of IV and ciphertext.
 * The entry's key name is bound as additional data, so a sealed value moved to another key does not open.
 * Nothing is ever written in clear: without Web Crypto or a key store, `set` fails.
 */
export class WebCryptoProtectedStorage implements ProtectedStorage {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly plain: KeyValueStorage,
    private readonly keys: KeyStore,
    private readonly subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
    private readonly randomBytes: (n: number) => Uint8Array<ArrayBuffer> = (n) =>
      globalThis.crypto.getRandomValues(new Uint8Array(n)),
  ) {}

  async get(name: string): Promise<string | null> {
    const stored = this.plain.getItem(PROTECTED_PREFIX + name);
    if (stored === null) return null;
    try {
      const bytes = fromBase64(stored);
      const subtle = this.requireSubtle();
      const clear = await subtle.decrypt(
        { name: "AES-GCM", iv: bytes.slice(0, IV_BYTES), additionalData: encode(name) },
        await this.getKey(),
        bytes.slice(IV_BYTES),
      );
      return new TextDecoder().decode(clear);
    } catch {
      // a value sealed under a lost key (or tampered with) cannot be read; treat it as absent
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const subtle = this.requireSubtle();
    const iv = this.randomBytes(IV_BYTES);
    const sealed = await subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encode(name) },
      await this.getKey(),
      encode(value),
    );
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv, 0);
    out.set(new Uint8Array(sealed), IV_BYTES);
    this.plain.setItem(PROTECTED_PREFIX + name, toBase64(out));
  }

  async remove(name: string): Promise<void> {
    this.plain.removeItem(PROTECTED_PREFIX + name);
  }

  private requireSubtle(): SubtleCrypto {
    if (!this.subtle) throw new Error("protected storage needs Web Crypto (a secure page)");
    return this.subtle;
  }

  private getKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrMakeKey().catch((e) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const existing = await this.keys.load();
    if (existing) return existing;
    const key = await this.requireSubtle().generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    await this.keys.save(key);
    return key;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Keeps the key object itself in IndexedDB (structured clone keeps it non-extractable). */
export class IndexedDbKeyStore implements KeyStore {
  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly dbName = "game-protected-storage",
  ) {}

  async load(): Promise<CryptoKey | undefined> {
    const db = await this.open();
    try {
      return await request<CryptoKey | undefined>(db.transaction("keys", "readonly").objectStore("keys").get("main"));
    } finally {
      db.close();
    }
  }

  async save(key: CryptoKey): Promise<void> {
    const db = await this.open();
    try {
      const tx = db.transaction("keys", "readwrite");
      tx.objectStore("keys").put(key, "main");
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    if (!this.factory) return Promise.reject(new Error("IndexedDB is not available"));
    const req = this.factory.open(this.dbName, 1);
    req.onupgradeneeded = () => req.result.createObjectStore("keys");
    return request(req);
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}
