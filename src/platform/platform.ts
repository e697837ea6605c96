import { type Clock, SystemClock } from "./clock";
import { FetchHttpClient, type HttpClient } from "./http";
import { LocalStoragePreferences, MemoryPreferences, type Preferences } from "./preferences";

/**
 * The one place services take their ports from. Tests swap a port here
 * (for example `platform.clock = new FakeClock()`) instead of patching modules.
 */
export const platform: { http: HttpClient; preferences: Preferences; clock: Clock } = {
  http: new FetchHttpClient(),
  preferences:
    typeof globalThis.localStorage === "undefined" ? new MemoryPreferences() : new LocalStoragePreferences(),
  clock: new SystemClock(),
};

/** Tests only: fresh in-memory preferences, the real clock and fetch. */
export function resetPlatformForTests(): MemoryPreferences {
  const preferences = new MemoryPreferences();
  platform.http = new FetchHttpClient();
  platform.preferences = preferences;
  platform.clock = new SystemClock();
  return preferences;
}
