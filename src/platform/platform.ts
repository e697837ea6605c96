import { type Clock, SystemClock } from "./clock";
import { BrowserFrames, type Frames, ImmediateFrames } from "./frames";
import { FetchHttpClient, type HttpClient } from "./http";
import { LocalStoragePreferences, MemoryPreferences, type Preferences } from "./preferences";
import { BroadcastTabChannel, MemoryTabHub, type TabChannel } from "./tab_channel";

/**
 * The one place services take their ports from. Tests swap a port here
 * (for example `platform.clock = new FakeClock()`) instead of patching modules.
 */
export const platform: {
  http: HttpClient;
  preferences: Preferences;
  clock: Clock;
  tabs: TabChannel;
  frames: Frames;
} = {
  http: new FetchHttpClient(),
  preferences:
    typeof globalThis.localStorage === "undefined" ? new MemoryPreferences() : new LocalStoragePreferences(),
  clock: new SystemClock(),
  tabs: new BroadcastTabChannel(),
  frames: typeof requestAnimationFrame === "function" ? new BrowserFrames() : new ImmediateFrames(),
};

/**
 * Tests only: fresh in-memory preferences, the real clock and fetch, a tab of its own that hears
 * no other test (the real channel would reach every test file's worker in the process), and no
 * frames to wait for.
 */
export function resetPlatformForTests(): MemoryPreferences {
  const preferences = new MemoryPreferences();
  platform.http = new FetchHttpClient();
  platform.preferences = preferences;
  platform.clock = new SystemClock();
  platform.tabs = new MemoryTabHub().tab();
  platform.frames = new ImmediateFrames();
  return preferences;
}
