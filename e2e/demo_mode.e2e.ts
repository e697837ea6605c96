/*
 * Walks one demo sign-in through the harness page in a fixed order: seed the saved credentials,
 * reload, read them back, then enter, with isDemoMode false until that last call.
 */
import { describe, expect, it } from "vitest";
import { callHarness, harnessReady, setUpBrowser, waitForScenario } from "./support/browser";

const session = setUpBrowser();

describe("the way into demo mode", () => {
  it("seeds the saved demo sign-in, which a reload finds, and enters the demo session", async () => {
    const { page } = await session.openHarness();
    await waitForScenario(page, "demoSeedCredentials");
    expect(await callHarness(page, "demoSeedCredentials", "demo_ada", "13579")).toMatchObject({
      isDemoMode: false,
      savedUsername: "demo_ada",
      savedIsDemo: true,
    });
    await page.reload();
    // The reload threw away the page's script state, so what demoState reports here was read back
    // from storage that outlives the page.
    await harnessReady(page, "demoState");
    expect(await callHarness(page, "demoState")).toMatchObject({
      isDemoMode: false,
      savedUsername: "demo_ada",
      savedIsDemo: true,
      hasSavedCredentials: true,
    });
    expect(await callHarness(page, "demoEnter", "demo_ada", "13579")).toMatchObject({
      isDemoMode: true,
      lifecycleState: "fullyOnboarded",
      username: "demo_ada",
      savedIsDemo: true,
    });
  });
});
