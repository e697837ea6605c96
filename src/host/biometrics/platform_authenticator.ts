/**
 * The phone's fingerprint prompt in a browser: a WebAuthn ceremony with the platform
 * authenticator, user verification required, a fresh random challenge every time. The first
 * ceremony registers this device's credential; later ones assert with it. Every answer is checked
 * here (challenge, origin, relying party, user-verified flag, signature, counter) before it counts.
 */
import type { PasskeyRecord } from "./sealed_vault";

/**
 * A "verified" outcome carries the record the caller has to store: a new one after registration,
 * or the old one with its new counter after an assertion.
 */
export type CeremonyOutcome =
  | { kind: "verified"; passkey: PasskeyRecord }
  | { kind: "cancelled" }
  | { kind: "rejected" }
  | { kind: "unavailable" };

/**
 * These two are the only algorithms offered at registration, accepted from its response and
 * handled in signatureValid; supporting another means changing all three places.
 */
const ES256 = -7;
const RS256 = -257;
const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;
const FLAG_ATTESTED_DATA = 0x40;
const CEREMONY_TIMEOUT_MS = 60_000;

/**
 * The await inside the try is needed: returning the bare promise would let a rejection pass the
 * catch instead of becoming false.
 */
export async function platformAuthenticatorAvailable(): Promise<boolean> {
  try {
    if (typeof PublicKeyCredential === "undefined") return false;
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

function bytes(buffer: ArrayBuffer | ArrayBufferView): Uint8Array {
  // Wraps without copying. A view may cover only part of its buffer, so its own offset and length
  // are carried over.
  return buffer instanceof ArrayBuffer
    ? new Uint8Array(buffer)
    : new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/**
 * Gathers the differences of all byte pairs instead of stopping at the first, so only a length
 * mismatch ends early. A pair 0x05 and 0x04 leaves 0x01 in diff, and no later pair can clear it.
 */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

/**
 * Gives the unpadded URL-safe form in which the browser writes the challenge into the client data.
 * A 32-byte challenge becomes 44 base64 characters, 43 once the trailing "=" is cut.
 */
function base64Url(data: Uint8Array): string {
  let binary = "";
  for (const b of data) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

async function sha256(data: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest("SHA-256", data));
}

function copy(data: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(data);
}

/** The client data must answer this very challenge, for this ceremony, from this page. */
function clientDataMatches(json: ArrayBuffer, type: string, challenge: Uint8Array): boolean {
  // Text that is not JSON throws in the parse, and a JSON null throws at the first property read;
  // both end as a mismatch.
  try {
    const data = JSON.parse(new TextDecoder().decode(json)) as Record<string, unknown>;
    return data.type === type && data.challenge === base64Url(challenge) && data.origin === location.origin;
  } catch {
    return false;
  }
}

type AuthenticatorData = { rpIdHash: Uint8Array; flags: number; signCount: number };

function readAuthenticatorData(raw: Uint8Array): AuthenticatorData | null {
  // The fixed part is 37 bytes: 32 of hash, one of flags at offset 32 and a four-byte counter at
  // 33. Anything shorter cannot be read.
  if (raw.length < 37) return null;
  const view = new DataView(raw.buffer, raw.byteOffset, raw.byteLength);
  // getUint32 reads big-endian by default, which is the counter's byte order here.
  return { rpIdHash: raw.slice(0, 32), flags: raw[32] ?? 0, signCount: view.getUint32(33) };
}

async function authenticatorDataValid(data: AuthenticatorData | null, rpId: string): Promise<boolean> {
  if (!data) return false;
  const expected = await sha256(new TextEncoder().encode(rpId));
  // Both bits must be set, hence the comparison with the whole mask 0x05. Flags 0x45 pass; 0x41
  // leaves 0x01 and fails, because the user was present but not verified.
  const verified = FLAG_USER_PRESENT | FLAG_USER_VERIFIED;
  return sameBytes(data.rpIdHash, expected) && (data.flags & verified) === verified;
}

/** A DER ECDSA signature as the fixed-size r || s that WebCrypto verifies. */
function derToRaw(der: Uint8Array, size = 32): Uint8Array<ArrayBuffer> | null {
  let offset = 0;
  // Moves the shared offset one byte on, or gives null at the end of the input without moving.
  const take = (): number | null => (offset < der.length ? (der[offset++] ?? null) : null);
  if (take() !== 0x30) return null;
  let length = take();
  if (length === null) return null;
  // In the long form the low seven bits say how many length bytes follow: 0x81 0x88 means one more
  // byte and a length of 136. Reading them brings the offset to the first integer.
  if (length & 0x80) {
    const count = length & 0x7f;
    length = 0;
    for (let i = 0; i < count; i++) length = (length << 8) | (take() ?? 0);
  }
  const out = new Uint8Array(size * 2);
  for (const slot of [0, 1]) {
    if (take() !== 0x02) return null;
    const len = take();
    if (len === null || offset + len > der.length) return null;
    let value = der.slice(offset, offset + len);
    offset += len;
    // DER puts a zero before an integer whose top bit is set, so a 32-byte value can arrive as 33
    // bytes; that zero is dropped.
    while (value.length > size && value[0] === 0) value = value.slice(1);
    if (value.length > size) return null;
    // Short integers are padded on the left. With size 32, a 31-byte r starts at index 1 and a
    // 31-byte s at index 33.
    out.set(value, slot * size + (size - value.length));
  }
  return out;
}

async function signatureValid(
  passkey: PasskeyRecord,
  authenticatorData: Uint8Array,
  clientDataJson: ArrayBuffer,
  signature: Uint8Array,
): Promise<boolean> {
  // The authenticator signs its own data followed by the SHA-256 of the client data, so the
  // message is rebuilt in that order from the bytes as received.
  const clientHash = await sha256(copy(bytes(clientDataJson)));
  const signed = new Uint8Array(authenticatorData.length + clientHash.length);
  signed.set(authenticatorData);
  signed.set(clientHash, authenticatorData.length);
  try {
    if (passkey.algorithm === ES256) {
      const key = await crypto.subtle.importKey(
        "spki",
        passkey.publicKey,
        { name: "ECDSA", namedCurve: "P-256" },
        false,
        ["verify"],
      );
      // Only the ECDSA signature needs converting from DER; the RSA one goes to WebCrypto as it
      // came.
      const raw = derToRaw(signature);
      return (
        raw !== null && (await crypto.subtle.verify({ name: "ECDSA", hash: "SHA-256" }, key, raw, signed))
      );
    }
    if (passkey.algorithm === RS256) {
      const key = await crypto.subtle.importKey(
        "spki",
        passkey.publicKey,
        { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" },
        false,
        ["verify"],
      );
      return await crypto.subtle.verify("RSASSA-PKCS1-v1_5", key, copy(signature), signed);
    }
  } catch {
    return false;
  }
  return false;
}

function outcomeOfError(error: unknown): CeremonyOutcome {
  const name = error instanceof DOMException || error instanceof Error ? error.name : "";
  // Browsers report a dismissed prompt and a timeout alike as NotAllowedError, so both count as
  // cancelled.
  if (name === "NotAllowedError" || name === "AbortError") return { kind: "cancelled" };
  if (name === "SecurityError" || name === "NotSupportedError") return { kind: "unavailable" };
  return { kind: "rejected" };
}

async function register(rpId: string): Promise<CeremonyOutcome> {
  const challenge = crypto.getRandomValues(new Uint8Array(32));
  let credential: Credential | null;
  try {
    // No discoverable credential is required, since assert names this one by its stored id.
    credential = await navigator.credentials.create({
      publicKey: {
        challenge,
        rp: { id: rpId, name: "TAVRINO" },
        // The prompt guards this device, not one member: a random handle, no personal data.
        user: { id: crypto.getRandomValues(new Uint8Array(16)), name: "TAVRINO", displayName: "TAVRINO" },
        pubKeyCredParams: [
          { type: "public-key", alg: ES256 },
          { type: "public-key", alg: RS256 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: "platform",
          userVerification: "required",
          residentKey: "discouraged",
        },
        attestation: "none",
        timeout: CEREMONY_TIMEOUT_MS,
      },
    });
  } catch (error) {
    return outcomeOfError(error);
  }
  if (!(credential instanceof PublicKeyCredential)) return { kind: "rejected" };
  const response = credential.response;
  if (!(response instanceof AuthenticatorAttestationResponse)) return { kind: "rejected" };
  if (!clientDataMatches(response.clientDataJSON, "webauthn.create", challenge)) return { kind: "rejected" };
  const authData = readAuthenticatorData(bytes(response.getAuthenticatorData()));
  // authenticatorDataValid already refuses null; the second test is there so that the compiler
  // narrows authData for the flag check and the counter below.
  if (
    !(await authenticatorDataValid(authData, rpId)) ||
    !authData ||
    !(authData.flags & FLAG_ATTESTED_DATA)
  ) {
    return { kind: "rejected" };
  }
  // The key comes in SPKI form, which signatureValid later imports as "spki". It is null when the
  // browser cannot supply it, and then nothing is registered.
  const publicKey = response.getPublicKey();
  const algorithm = response.getPublicKeyAlgorithm();
  if (!publicKey || (algorithm !== ES256 && algorithm !== RS256)) return { kind: "rejected" };
  return {
    kind: "verified",
    passkey: { credentialId: credential.rawId, publicKey, algorithm, signCount: authData.signCount },
  };
}

async function assert(rpId: string, passkey: PasskeyRecord): Promise<CeremonyOutcome> {
  const challenge = crypto.getRandomValues(new Uint8Array(32));
  let credential: Credential | null;
  try {
    credential = await navigator.credentials.get({
      publicKey: {
        challenge,
        rpId,
        allowCredentials: [{ type: "public-key", id: passkey.credentialId, transports: ["internal"] }],
        userVerification: "required",
        timeout: CEREMONY_TIMEOUT_MS,
      },
    });
  } catch (error) {
    return outcomeOfError(error);
  }
  if (!(credential instanceof PublicKeyCredential)) return { kind: "rejected" };
  const response = credential.response;
  if (!(response instanceof AuthenticatorAssertionResponse)) return { kind: "rejected" };
  if (!sameBytes(bytes(credential.rawId), bytes(passkey.credentialId))) return { kind: "rejected" };
  if (!clientDataMatches(response.clientDataJSON, "webauthn.get", challenge)) return { kind: "rejected" };
  // The raw bytes are kept beside the parsed fields because the signature covers them exactly.
  const rawAuthData = bytes(response.authenticatorData);
  const authData = readAuthenticatorData(rawAuthData);
  if (!(await authenticatorDataValid(authData, rpId)) || !authData) return { kind: "rejected" };
  // A counter that does not move forward means a copied credential.
  if ((authData.signCount !== 0 || passkey.signCount !== 0) && authData.signCount <= passkey.signCount) {
    return { kind: "rejected" };
  }
  if (!(await signatureValid(passkey, rawAuthData, response.clientDataJSON, bytes(response.signature)))) {
    return { kind: "rejected" };
  }
  // Returns a copy and leaves the argument unchanged. Unless the caller stores it, the next
  // assertion is compared with the old counter.
  return { kind: "verified", passkey: { ...passkey, signCount: authData.signCount } };
}

/** One user-verified ceremony: registration when this device has no credential yet. */
export async function runFingerprintCeremony(passkey: PasskeyRecord | null): Promise<CeremonyOutcome> {
  if (!(await platformAuthenticatorAvailable())) return { kind: "unavailable" };
  // The credential is bound to this host name, so one registered under another host will not be
  // found here.
  const rpId = location.hostname;
  return passkey ? assert(rpId, passkey) : register(rpId);
}
