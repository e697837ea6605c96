/** Cryptographically secure random bytes (Web Crypto; present in browsers and Node 20). */
export function secureRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

export function secureRandomHex(length: number): string {
  return Array.from(secureRandomBytes(length), (b) => b.toString(16).padStart(2, "0")).join("");
}
