/*
 * Checks how `TavrinoThemeController` starts, restores its saved mode, switches, notifies
 * listeners and stores the choice. Before each test the platform and the controller are both
 * reset, and `prefs` is the store the controller then reads. Some tests replace a single method of
 * that store to delay or refuse a call, and the last one puts a localStorage-backed store in its
 * place.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { kTavrinoThemeModeKey, TavrinoThemeController } from "../../src/core/theme_controller";
import { platform, resetPlatformForTests } from "../../src/platform/platform";
import { LocalStoragePreferences, type MemoryPreferences } from "../../src/platform/preferences";

/** A Storage over a Map, as the browser's localStorage behaves. */
class MapStorage implements Storage {
  /**
   * A Map keeps insertion order, so `key(index)` gives steady answers while nothing is removed.
   */
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    // A Map gives undefined for a missing key where Storage gives null. `??` leaves a stored empty
    // string as it is.
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
}

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = resetPlatformForTests();
  TavrinoThemeController.resetForTests();
});

describe("TavrinoThemeController", () => {
  it("is one process-wide instance that starts light", () => {
    const controller = TavrinoThemeController.instance;
    expect(TavrinoThemeController.instance).toBe(controller);
    expect([controller.value, controller.isDark]).toEqual(["light", false]);
  });

  // Only the exact text "dark" selects dark. Other case, a trailing space or an unknown word falls
  // back to light, and null stands for a key that was never written.
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    ["Dark", "light"],
    ["dark ", "light"],
    ["system", "light"],
    [null, "light"],
  ])("init reads the stored %j as %s", async (stored, expected) => {
    if (stored !== null) await prefs.setString(kTavrinoThemeModeKey, stored);
    const controller = TavrinoThemeController.instance;
    // Start from the other mode so that "light" is really taken, not just kept.
    controller.value = expected === "dark" ? "light" : "dark";
    await controller.init();
    expect(controller.value).toBe(expected);
  });

  it("keeps the mode when the store cannot be read", async () => {
    platform.preferences.getString = () => Promise.reject(new Error("blocked"));
    const controller = TavrinoThemeController.instance;
    controller.value = "dark";
    // The failed read is swallowed inside `init`: it resolves normally and leaves the mode alone,
    // so a blocked store cannot stop a caller that awaits it.
    await expect(controller.init()).resolves.toBeUndefined();
    expect(controller.value).toBe("dark");
  });

  it("toggle turns dark and tells listeners before the write completes, then stores dark", async () => {
    // Does nothing until `setString` is called, which swaps in the function that completes the
    // write. The test calls it straight after `toggle()` without awaiting, so `toggle` must reach
    // the store synchronously, or `done` would never settle.
    let finishWrite = (): void => {};
    const writes: string[] = [];
    platform.preferences.setString = (key, value) =>
      new Promise<void>((resolve) => {
        finishWrite = () => {
          writes.push(`${key}=${value}`);
          resolve();
        };
      });
    const controller = TavrinoThemeController.instance;
    const heard: string[] = [];
    // Records the value at the moment of the call, so "dark" also proves that the mode changes
    // before listeners hear of it.
    controller.addListener(() => heard.push(controller.value));

    const done = controller.toggle();
    expect(heard).toEqual(["dark"]);
    expect(writes).toEqual([]);
    finishWrite();
    await done;
    expect(writes).toEqual([`${kTavrinoThemeModeKey}=dark`]);
  });

  it("notifies only on a real change, and keeps the shown mode when the save fails", async () => {
    const controller = TavrinoThemeController.instance;
    let notified = 0;
    controller.addListener(() => notified++);
    // The controller starts light, so neither this call nor the assignment below changes anything.
    await controller.setDark(false);
    controller.value = "light";
    expect(notified).toBe(0);

    platform.preferences.setString = () => Promise.reject(new Error("full"));
    await expect(controller.setDark(true)).resolves.toBeUndefined();
    // A refused save is not rolled back: the mode stays dark, and the count of 1 rules out a
    // second notification.
    expect([controller.isDark, notified]).toEqual([true, 1]);
  });

  it("saves the text the first paint of the page reads from localStorage", async () => {
    const storage = new MapStorage();
    platform.preferences = new LocalStoragePreferences(storage);
    await TavrinoThemeController.instance.setDark(true);
    // The key is spelled out here on purpose of the check: renaming the constant would orphan
    // modes already saved, and this line would fail.
    expect(storage.getItem("tavrino_mobile_theme_mode_v1")).toBe("dark");
    await TavrinoThemeController.instance.toggle();
    expect(storage.getItem("tavrino_mobile_theme_mode_v1")).toBe("light");

    // Acts out a fresh start, with the storage kept and the controller reset. "dark" is written
    // first because the toggle left "light", which is also the starting mode and would prove
    // nothing.
    storage.setItem(kTavrinoThemeModeKey, "dark");
    TavrinoThemeController.resetForTests();
    await TavrinoThemeController.instance.init();
    expect(TavrinoThemeController.instance.isDark).toBe(true);
  });
});
