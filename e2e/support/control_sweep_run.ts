import { afterAll, describe, expect, it } from "vitest";
import { setUpBrowser } from "./browser";
import { type SweepPlace, stopSweepLanes, sweepPlace } from "./control_sweep";

/** One test per place: every control of it answers, or the test names each that does not. */
export function sweepEveryPlace(places: readonly SweepPlace[]): void {
  const session = setUpBrowser();
  afterAll(() => stopSweepLanes());
  describe("every control answers", () => {
    it.each(places.map((place) => [place.name, place] as const))(
      "%s",
      async (_, place) => {
        expect(await sweepPlace(session.browser(), place)).toEqual([]);
      },
      240_000,
    );
  });
}
