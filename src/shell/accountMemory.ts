// What the login screens remember in local storage. Passwords live only in the platform's protected
// storage; a plain copy left under the same key by an older build is read where the protected storage has
// nothing, and removed whenever the password is written.

import { Platform } from "../platform/index.js";

/** Remembers the password (or "" to forget it) in protected storage and removes any plain copy. */
export function writePassword(key: string, password: string): void {
  Platform.storage.removeItem(key);
  Platform.secureStorage.set(key, password).catch(() => {
    Platform.console.warn(`[login] the protected storage did not keep "${key}"`);
  });
}

/** Calls `fill` with the remembered password: the protected value ("" included), else the plain one, else null. */
export function readPassword(key: string, fill: (password: string | null) => void): void {
  const done = (value: string | null) => fill(value ?? Platform.storage.getItem(key));
  Platform.secureStorage.get(key).then(done, () => done(null));
}
