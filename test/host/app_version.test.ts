/*
 * Pins how a raw version string yields a display name and a build number, including suffixless,
 * malformed and empty input.
 */
import { expect, it } from "vitest";
import { buildVersionCode, buildVersionName } from "../../src/host/app_update_host";

// Without a numeric suffix the number follows the name: 1.1.4 gives 1*10000 + 1*100 + 4 = 10104.
it.each([
  ["1.1.5+13", "1.1.5", 13],
  ["1.1.4", "1.1.4", 10104],
  ["2.0.0+x", "2.0.0", 20000],
  ["", "1.0.0", 10000],
])("version %j reads as %s, build %i", (raw, name, code) => {
  expect(buildVersionName(raw)).toBe(name);
  expect(buildVersionCode(raw)).toBe(code);
});
