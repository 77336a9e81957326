/*
 * Runs the protected storage over in-memory stores with the runtime's real Web Crypto. The plain
 * store and the key store are separate objects, so a case can open the same data again with the
 * same key or with a different one.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../MemoryStorage.js";
import { type KeyStore, PROTECTED_PREFIX, WebCryptoProtectedStorage } from "./WebCryptoProtectedStorage.js";

/**
 * Keeps the key object itself and counts saves, which shows whether a second storage loaded the
 * existing key or made another.
 */
class MemoryKeyStore implements KeyStore {
  key: CryptoKey | undefined;
  saves = 0;
  async load() {
    return this.key;
  }
  async save(key: CryptoKey) {
    this.key = key;
    this.saves++;
  }
}

describe("WebCryptoProtectedStorage", () => {
  const secret = "hunter2-密码";

  it("stores nothing readable in clear in the plain storage, and reads it back", async () => {
    const plain = new MemoryStorage();
    const keys = new MemoryKeyStore();
    const store = new WebCryptoProtectedStorage(plain, keys);
    await store.set("password", secret);

    const dump = [...plain.data.entries()].flat().join("\n");
    expect(dump).not.toContain("hunter2");
    // Base64 would hide a clear password from the search above, so the decoded bytes are searched
    // too; latin1 turns each byte into one character.
    expect(Buffer.from(plain.getItem(`${PROTECTED_PREFIX}password`)!, "base64").toString("latin1")).not.toContain(
      "hunter2",
    );
    expect(plain.getItem("password")).toBeNull(); // the plain key of the same name stays untouched
    expect(await store.get("password")).toBe(secret);

    // a later run with the same key store opens it; the key cannot be exported
    const again = new WebCryptoProtectedStorage(plain, keys);
    expect(await again.get("password")).toBe(secret);
    expect(keys.saves).toBe(1);
    await expect(crypto.subtle.exportKey("raw", keys.key!)).rejects.toThrow();
  });

  it("gives null for absent, removed, moved or unreadable values", async () => {
    const plain = new MemoryStorage();
    const store = new WebCryptoProtectedStorage(plain, new MemoryKeyStore());
    expect(await store.get("password")).toBeNull();
    await store.set("password", secret);
    // The copied bytes are intact, but the entry's name is authenticated along with them, so
    // decryption under the other name fails.
    plain.setItem(`${PROTECTED_PREFIX}guest_password`, plain.getItem(`${PROTECTED_PREFIX}password`)!);
    expect(await store.get("guest_password")).toBeNull();
    plain.setItem(`${PROTECTED_PREFIX}other`, "not base64 !!");
    expect(await store.get("other")).toBeNull();
    await store.remove("password");
    expect(await store.get("password")).toBeNull();

    const lostKey = new WebCryptoProtectedStorage(plain, new MemoryKeyStore());
    // The entry was removed above and has to exist again; otherwise the null would come from its
    // absence and not from the differing key.
    await store.set("password", secret);
    expect(await lostKey.get("password")).toBeNull();
  });

  it("refuses to store without Web Crypto rather than writing in clear", async () => {
    const plain = new MemoryStorage();
    // The null must be explicit, since leaving the argument out would select the runtime's own
    // crypto.
    const store = new WebCryptoProtectedStorage(plain, new MemoryKeyStore(), null);
    await expect(store.set("password", secret)).rejects.toThrow(/Web Crypto/);
    expect(plain.data.size).toBe(0);
  });
});
