// Scenarios of the biometrics bridge: the service over the browser host of its channel.
import { SealedVault, VAULT_DB_NAME } from "../../src/host/biometrics/sealed_vault";
import { BIOMETRIC_CHANNEL } from "../../src/platform/channels";
import { MethodChannel, PlatformException } from "../../src/platform/method_channel";
import { biometricViewPort, TavrinoBiometricService } from "../../src/services/biometric_service";
import { registerScenarios } from "./registry";

const alerts: string[] = [];
const shownAlert = biometricViewPort.showHardwareSecurityAlert;
biometricViewPort.showHardwareSecurityAlert = async (_context, message) => {
  alerts.push(message);
};

function snapshot() {
  const s = TavrinoBiometricService.instance;
  return {
    hardwareAvailable: s.hardwareAvailable,
    hasEnrolledFingerprints: s.hasEnrolledFingerprints,
    biometricEnabled: s.biometricEnabled,
    hasSavedCredentials: s.hasSavedCredentials,
    savedUsername: s.savedUsername,
    savedPassword: s.savedPassword,
    savedToken: s.savedToken,
    savedPin: s.savedPin,
    savedIsDemo: s.savedIsDemo,
    savedFullName: s.savedFullName,
    savedPhone: s.savedPhone,
    savedLastBalance: s.savedLastBalance,
  };
}

/** The body's visibility while the page is hidden, then again once it is shown. */
function whileHiddenAndShown(): { whileHidden: string; whileShown: string } {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
  document.dispatchEvent(new Event("visibilitychange"));
  const whileHidden = getComputedStyle(document.body).visibility;
  delete (document as unknown as { visibilityState?: string }).visibilityState;
  document.dispatchEvent(new Event("visibilitychange"));
  return { whileHidden, whileShown: getComputedStyle(document.body).visibility };
}

function openVault(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(VAULT_DB_NAME);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

function idb<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Every byte and field of a stored value, spelled out the way someone reading the database would. */
function spellOut(value: unknown): unknown {
  if (value instanceof CryptoKey) {
    return {
      cryptoKey: true,
      extractable: value.extractable,
      algorithm: value.algorithm,
      usages: value.usages,
    };
  }
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    return { bytes: Array.from(bytes), latin1: String.fromCharCode(...bytes) };
  }
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, spellOut(v)]));
  }
  return value;
}

// After the harness page has set itself up (this module runs first, as its import).
queueMicrotask(() =>
  registerScenarios({
    /** The failed fingerprint dialog shown as the app shows it, not recorded (the control sweep). */
    bioShowAlerts() {
      biometricViewPort.showHardwareSecurityAlert = shownAlert;
    },
    async bioInitialize() {
      await TavrinoBiometricService.instance.initialize();
      return snapshot();
    },
    bioSnapshot: () => snapshot(),
    async bioSave(
      username: string,
      password: string,
      token: string,
      pin: string,
      isDemo: boolean,
      profile: { fullName?: string; phone?: string; lastBalance?: number },
    ) {
      await TavrinoBiometricService.instance.saveCredentialsOnLogin(
        username,
        password,
        token,
        pin,
        isDemo,
        profile,
      );
      return snapshot();
    },
    async bioUpdateProfile(balance: number, fullName: string, phone: string) {
      await TavrinoBiometricService.instance.updateCachedUserProfile(balance, { fullName, phone });
    },
    async bioUpdatePin(pin: string) {
      await TavrinoBiometricService.instance.updateSavedPin(pin);
    },
    async bioSetEnabled(enabled: boolean) {
      await TavrinoBiometricService.instance.setBiometricEnabled(enabled);
      return snapshot();
    },
    async bioClear() {
      await TavrinoBiometricService.instance.clearSavedCredentials();
      return snapshot();
    },
    async bioVerify(mounted: boolean) {
      alerts.length = 0;
      const result = await TavrinoBiometricService.instance.verifyHardwareFingerprint(
        { mounted },
        {
          title: "TAVRINO Fingerprint Sign In",
          subtitle: "Place your enrolled finger on the hardware sensor",
        },
      );
      return { result, alerts: [...alerts], state: snapshot() };
    },
    async bioVaultDump() {
      // Opening a database that is not there would create it empty, so look first.
      if (!(await indexedDB.databases()).some((d) => d.name === VAULT_DB_NAME)) return [];
      const db = await openVault();
      const store = db.transaction("vault", "readonly").objectStore("vault");
      const [keys, values] = await Promise.all([idb(store.getAllKeys()), idb(store.getAll())]);
      db.close();
      return keys.map((key, i) => ({ key: String(key), value: spellOut(values[i]) }));
    },
    /** Breaks the saved passkey the way a forged or copied credential would look. */
    async bioTamperPasskey(how: "foreignKey" | "counterAhead") {
      const db = await openVault();
      const store = db.transaction("vault", "readwrite").objectStore("vault");
      const passkey = (await idb(store.get("passkey"))) as Record<string, unknown>;
      if (how === "foreignKey") {
        const other = await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, ["sign"]);
        passkey.publicKey = await crypto.subtle.exportKey("spki", other.publicKey);
        passkey.algorithm = -7;
      } else {
        passkey.signCount = 1_000_000;
      }
      const tx = db.transaction("vault", "readwrite");
      tx.objectStore("vault").put(passkey, "passkey");
      await new Promise((resolve) => {
        tx.oncomplete = resolve;
      });
      db.close();
    },
    async bioDeepLink() {
      const first = await TavrinoBiometricService.instance.getInitialDeepLink();
      const second = await TavrinoBiometricService.instance.getInitialDeepLink();
      return { first, second, address: location.href };
    },
    async bioSecureScreen(secure: boolean) {
      const field = document.createElement("input");
      field.autocomplete = "current-password";
      document.body.appendChild(field);
      await TavrinoBiometricService.instance.setSecureScreen(secure);
      const added = document.createElement("input");
      document.body.appendChild(added);
      await Promise.resolve();
      const result = {
        marked: document.documentElement.getAttribute("data-secure-screen"),
        existingField: field.getAttribute("autocomplete"),
        addedField: added.getAttribute("autocomplete"),
        ...whileHiddenAndShown(),
      };
      field.remove();
      added.remove();
      return result;
    },
    /** A call straight to the host, as a caller that skips the service's checks would make it. */
    async bioRawCall(method: string, args: Record<string, unknown>) {
      try {
        return { reply: await new MethodChannel(BIOMETRIC_CHANNEL).invokeMethod(method, args) };
      } catch (error) {
        return { code: error instanceof PlatformException ? error.code : String(error) };
      }
    },
    /** Flips one byte of the sealed record, as damage or a tampered copy would. */
    async bioTamperRecord() {
      const db = await openVault();
      const sealed = (await idb(
        db.transaction("vault", "readonly").objectStore("vault").get("credentials"),
      )) as {
        data: ArrayBuffer;
      };
      const data = new Uint8Array(sealed.data);
      data[0] = (data[0] ?? 0) ^ 0xff;
      const tx = db.transaction("vault", "readwrite");
      tx.objectStore("vault").put({ ...sealed, data: data.buffer }, "credentials");
      await new Promise((resolve) => {
        tx.oncomplete = resolve;
      });
      db.close();
    },
    bioOpenEmailApp: () => TavrinoBiometricService.instance.openEmailApp(),
    bioQuickPinFailures: () => TavrinoBiometricService.instance.quickPinFailures(),
    /** `times` guesses at once, as fast as this tab can make them; what each claim answered. */
    bioClaimQuickPin: (limit: number, times: number) =>
      Promise.all(
        Array.from({ length: times }, () => TavrinoBiometricService.instance.claimQuickPinAttempt(limit)),
      ),
    bioResetQuickPin: () => TavrinoBiometricService.instance.resetQuickPinFailures(),
    /** Seals a record of our own making, as an older build of the app may have left it. */
    async bioSealRecord(record: Record<string, unknown>) {
      const vault = new SealedVault();
      await vault.write(record);
      vault.close();
    },
  }),
);
