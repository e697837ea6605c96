/*
 * These tests cover a list of recently used phone numbers that is held in memory and mirrored as
 * JSON strings under one preferences key. They follow a number from normalising, through saving
 * and searching, to loading it back. The service is a single shared instance, so it is reset
 * before each test along with the preferences and the clock. Several tests deliberately start a
 * load and change the list before it ends, because neither the stored numbers nor the change may
 * be lost.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../src/platform/clock";
import { platform, resetPlatformForTests } from "../../src/platform/platform";
import type { MemoryPreferences, Preferences } from "../../src/platform/preferences";
import { RecentNumbersService, RecentPhoneNumber } from "../../src/services/recent_numbers_service";

/**
 * Tests seed and read the store under this key directly, so it must equal the one the service
 * uses; changing it would orphan lists already saved.
 */
const KEY = "tavrino_recent_phone_beneficiaries_v1";

let prefs: MemoryPreferences;
let clock: FakeClock;

// The platform parts are put in place before the service is reset, so that the instance each test
// picks up meets the new store and clock.
beforeEach(() => {
  prefs = resetPlatformForTests();
  clock = new FakeClock(Date.UTC(2026, 0, 15, 9, 30, 0));
  platform.clock = clock;
  RecentNumbersService.resetForTests();
});

/**
 * Reads past the service to what was really written; a key that was never written gives an empty
 * array.
 */
async function stored(): Promise<Array<Record<string, unknown>>> {
  return ((await prefs.getStringList(KEY)) ?? []).map((t) => JSON.parse(t) as Record<string, unknown>);
}

describe("RecentNumbersService.normalizePhone", () => {
  // Non-digits go first. A leading 234 is replaced by 0 only if digits follow it, so "2340803"
  // becomes "00803" while "234" stays. Ten digits without the leading 0 gain one; a shorter
  // "803111" is left alone.
  it.each([
    ["+234 803 111 2222", "08031112222"],
    ["234", "234"],
    ["2340803", "00803"],
    ["0803", "0803"],
    ["803111", "803111"],
    ["8031112222", "08031112222"],
    ["0803-111-2222", "08031112222"],
    ["", ""],
  ])("%j gives %j", (raw, expected) => {
    expect(RecentNumbersService.normalizePhone(raw)).toBe(expected);
  });
});

describe("RecentPhoneNumber", () => {
  it("writes its keys in order with an integer timestamp and a null label", () => {
    // Comparing the whole text pins the key order and shows that a missing label is written as
    // null, not left out.
    const text = JSON.stringify(new RecentPhoneNumber("08031112222", "MTN", 1700000000000).toJson());
    expect(text).toBe('{"phone":"08031112222","network":"MTN","timestamp":1700000000000,"label":null}');
  });

  it.each([
    ["only a phone", { phone: "08031112222" }, { network: "MTN", timestamp: 5, label: null }],
    ["a text timestamp", { phone: "0803", timestamp: "123" }, { timestamp: 5 }],
    [
      "a lower-case network",
      { phone: "0803", network: "glo", timestamp: 9 },
      { network: "GLO", timestamp: 9 },
    ],
    ["a numeric phone", { phone: 8031112222 }, { phone: "8031112222" }],
  ])("reads %s", (_name, json, expected) => {
    // The second argument is the time used when the entry has no usable one; the text "123" is not
    // converted but replaced by 5. Only the listed fields are compared. A numeric phone becomes
    // text without gaining a leading 0.
    expect(RecentPhoneNumber.fromJson(json, 5)).toMatchObject(expected);
  });

  it.each([
    ["a number label", { phone: "0803", label: 4 }],
    ["a list", ["0803"]],
    ["null", null],
  ])("refuses %s", (_name, json) => {
    // Refusal is by throwing, and loading must cope with that entry by entry.
    expect(() => RecentPhoneNumber.fromJson(json, 5)).toThrow();
  });

  it.each([
    ["08031112222", "0803 111 2222"],
    ["0803111222", "0803111222"],
  ])("formats %s as %s", (phone, shown) => {
    // Only the eleven-digit number is grouped, as 4-3-4; the ten-digit one is shown unchanged.
    expect(new RecentPhoneNumber(phone, "MTN", 0).formattedPhone).toBe(shown);
  });
});

describe("RecentNumbersService", () => {
  it("keeps one entry per number, newest first, with the last network", async () => {
    const service = RecentNumbersService.instance;
    await service.saveNumber({ phone: "0803 111 2222", network: "mtn", label: "My Number" });
    await service.saveNumber({ phone: "07061112222", network: "MTN", label: "500 Airtime" });
    await clock.advance(1000);
    // The +234 form normalises to the number saved first, so that entry is replaced and moves to
    // the front instead of appearing twice.
    await service.saveNumber({ phone: "+2348031112222", network: "glo", label: "1GB Data" });
    expect(service.numbers.map((n) => [n.phone, n.network, n.label])).toEqual([
      ["08031112222", "GLO", "1GB Data"],
      ["07061112222", "MTN", "500 Airtime"],
    ]);
    expect((await stored()).map((e) => e.phone)).toEqual(["08031112222", "07061112222"]);
  });

  it("keeps the newest 25 numbers", async () => {
    const service = RecentNumbersService.instance;
    // Saves 08030000000 to 08030000025, one more than the limit, so the very first must fall out
    // of both the list and the store.
    for (let i = 0; i < 26; i++) {
      await service.saveNumber({
        phone: `080300000${String(i).padStart(2, "0")}`,
        network: "MTN",
        label: "x",
      });
    }
    expect(service.numbers).toHaveLength(25);
    expect(service.numbers[0]?.phone).toBe("08030000025");
    expect(service.numbers.some((n) => n.phone === "08030000000")).toBe(false);
    expect(await stored()).toHaveLength(25);
  });

  it("stores an unknown network as MTN and ignores a short number", async () => {
    const service = RecentNumbersService.instance;
    let notified = 0;
    // Loading notifies too, so it is finished before the listener is added; otherwise the count
    // would not start at 0.
    await service.init();
    service.addListener(() => notified++);
    await service.saveNumber({ phone: "803111", network: "MTN", label: "x" });
    expect(notified).toBe(0);
    // Null, not an empty list: neither the load nor the refused number wrote anything.
    expect(await prefs.getStringList(KEY)).toBeNull();
    await service.saveNumber({ phone: "08091112222", network: " Etisalat ", label: "x" });
    expect(service.numbers[0]?.network).toBe("MTN");
  });

  it("searches by leading digits first, then anywhere, newest first", async () => {
    const service = RecentNumbersService.instance;
    await service.saveNumber({ phone: "08031112222", network: "MTN", label: "a" });
    await service.saveNumber({ phone: "07031112222", network: "MTN", label: "b" });
    await service.saveNumber({ phone: "08059990000", network: "GLO", label: "c" });
    const phones = (q: string) => service.search(q).map((n) => n.phone);
    expect(phones("0803")).toEqual(["08031112222"]);
    // No saved number starts with these digits, so both matches come from the middle, newest
    // first.
    expect(phones("31112")).toEqual(["07031112222", "08031112222"]);
    expect(phones("080")).toEqual(["08059990000", "08031112222"]);
    expect(phones("0 8 0 3")).toEqual(["08031112222"]);
    // A single digit is too little to search by, although each saved number but one starts with
    // 08.
    expect(phones("8")).toEqual([]);
    expect(phones("abc")).toEqual([]);
    expect(phones("1234")).toEqual([]);
  });

  describe("search over a table of saved numbers", () => {
    // Saved oldest first, so the list reads newest first: 09051112222, 07031112222, 08031112222, 08061234567.
    const saved = ["08061234567", "08031112222", "07031112222", "09051112222"];
    // The query is cut down to its digits, so "tel: 09" searches for 09. Two digits are enough to
    // search, but "0" finds nothing even though every number begins with it.
    it.each([
      ["08", ["08031112222", "08061234567"]],
      ["0803", ["08031112222"]],
      ["080 3111 2222", ["08031112222"]],
      // Digits only, not normalised: "234803" is in no local number.
      ["+234 803", []],
      ["1112222", ["09051112222", "07031112222", "08031112222"]],
      ["0", []],
      ["00", []],
      ["4567", ["08061234567"]],
      ["12", ["09051112222", "07031112222", "08031112222", "08061234567"]],
      ["tel: 09", ["09051112222"]],
    ])("%j finds %j", async (query, expected) => {
      const service = RecentNumbersService.instance;
      for (const phone of saved) await service.saveNumber({ phone, network: "MTN", label: "x" });
      expect(service.search(query).map((n) => n.phone)).toEqual(expected);
    });
  });

  it("loads the stored list once, dropping damaged entries", async () => {
    // The first entry lacks all but its phone and is filled with defaults. One bad entry must not
    // cost the others: broken JSON, a numeric label and a list are each skipped.
    await prefs.setStringList(KEY, [
      JSON.stringify({ phone: "08031112222" }),
      "not json",
      JSON.stringify({ phone: "08051112222", network: "GLO", timestamp: "x", label: "Data" }),
      JSON.stringify({ phone: "08021112222", label: 5 }),
      JSON.stringify({ phone: "" }),
      JSON.stringify([1, 2]),
    ]);
    const service = RecentNumbersService.instance;
    let notified = 0;
    service.addListener(() => notified++);
    await service.init();
    // Both survivors take the clock's time, one for a missing timestamp and one for a text that is
    // no number.
    expect(service.numbers.map((n) => [n.phone, n.network, n.timestamp, n.label])).toEqual([
      ["08031112222", "MTN", clock.now(), null],
      ["08051112222", "GLO", clock.now(), "Data"],
    ]);
    expect(notified).toBe(1);
    // A second call must neither add the entries again nor notify.
    await service.init();
    expect(notified).toBe(1);
  });

  it("clears for good: a fresh process loads nothing", async () => {
    const service = RecentNumbersService.instance;
    await service.saveNumber({ phone: "08031112222", network: "MTN", label: "a" });
    await service.clearAll();
    expect(service.numbers).toEqual([]);
    // Clearing leaves an empty list under the key.
    expect(await prefs.getStringList(KEY)).toEqual([]);
    // Drops only the service instance. The preferences stay, as they would across a restart.
    RecentNumbersService.resetForTests();
    await RecentNumbersService.instance.init();
    expect(RecentNumbersService.instance.numbers).toEqual([]);
  });

  it("a save made before the first load finishes keeps the stored numbers", async () => {
    await prefs.setStringList(KEY, [JSON.stringify({ phone: "08051112222", network: "GLO", timestamp: 1 })]);
    const service = RecentNumbersService.instance;
    // Deliberately not awaited, so that the save overlaps the load. The result must hold both
    // numbers, with the new one in front.
    const loading = service.init();
    await service.saveNumber({ phone: "08031112222", network: "MTN", label: "a" });
    await loading;
    expect(service.numbers.map((n) => n.phone)).toEqual(["08031112222", "08051112222"]);
    expect((await stored()).map((e) => e.phone)).toEqual(["08031112222", "08051112222"]);
  });

  it("a save with no load yet still keeps the stored numbers", async () => {
    await prefs.setStringList(KEY, [JSON.stringify({ phone: "08051112222", network: "GLO", timestamp: 1 })]);
    // A save writes the whole list, so it has to bring in the stored entries first or it would
    // overwrite them.
    await RecentNumbersService.instance.saveNumber({ phone: "08031112222", network: "MTN", label: "a" });
    expect((await stored()).map((e) => e.phone)).toEqual(["08031112222", "08051112222"]);
  });

  it("a clear made while the first load runs is not undone by it", async () => {
    await prefs.setStringList(KEY, [JSON.stringify({ phone: "08051112222" })]);
    const service = RecentNumbersService.instance;
    // The load is under way when the list is cleared; if its result were applied afterwards, the
    // old number would come back.
    const loading = service.init();
    await service.clearAll();
    await loading;
    expect(service.numbers).toEqual([]);
    expect(await prefs.getStringList(KEY)).toEqual([]);
  });

  it("survives a broken store: marked loaded, notified, the list kept in memory", async () => {
    // Reading and writing lists both reject, so the load and the later save each meet a failure.
    const broken: Preferences = {
      getString: async () => null,
      setString: async () => {},
      getStringList: async () => {
        throw new Error("store closed");
      },
      setStringList: async () => {
        throw new Error("store closed");
      },
      remove: async () => {},
    };
    platform.preferences = broken;
    const service = RecentNumbersService.instance;
    let notified = 0;
    service.addListener(() => notified++);
    await service.init();
    expect(service.isLoaded).toBe(true);
    expect(notified).toBe(1);
    // The failed write does not reach the caller, and the number stays usable for this run.
    await service.saveNumber({ phone: "08031112222", network: "MTN", label: "a" });
    expect(service.numbers).toHaveLength(1);
  });
});
