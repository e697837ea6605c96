import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  animationsSettled,
  callHarness,
  expectAccessible,
  fakeService,
  screenshot,
  setUpBrowser,
  waitForScenario,
} from "./support/browser";

const session = setUpBrowser();

beforeEach(() => fakeService.reset());

async function openSheet(page: Page, name: "data" | "airtime" | "recharge", dark = false): Promise<void> {
  await waitForScenario(page, "ordersOpen");
  await callHarness(page, "ordersMount", dark);
  expect(await callHarness(page, "ordersSignIn", "amina", "Passw0rd!")).toBe(true);
  await callHarness(page, "ordersOpen", name);
  await page.getByRole("dialog").first().waitFor();
  await animationsSettled(page);
}

async function typePin(page: Page, pin: string): Promise<void> {
  const sheet = page.getByRole("dialog", { name: "Authorize transaction" });
  await sheet.waitFor();
  for (const digit of pin) await sheet.getByRole("button", { name: digit, exact: true }).click();
}

/** Two taps on the same button before anything can cover it: the second must start nothing. */
async function doubleTap(button: Locator): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  await button.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
}

async function ordersTo(path: string): Promise<number> {
  return (await fakeService.requests()).filter((r) => r.path === path && r.method === "POST").length;
}

async function serverBalance(): Promise<number> {
  const res = await fetch(`${(await import("./support/browser")).serviceUrl()}/__control/state`);
  const state = (await res.json()) as { members: Array<{ username: string; walletBalance: number }> };
  return state.members.find((m) => m.username === "amina")?.walletBalance ?? Number.NaN;
}

describe("order sheets at 390x844 against the fake service", () => {
  it("data: the carrier from the prefix, the plan list, one order on a double tap, the receipt and balance", async () => {
    const { page } = await session.openHarness();
    await openSheet(page, "data");
    const sheet = page.getByRole("dialog", { name: "Purchase Mobile Data" });
    const field = sheet.getByLabel("2. Enter Recipient Mobile Number");
    await field.fill("0805");
    expect(await sheet.getByRole("button", { name: "GLO", exact: true }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    await field.fill("08031234567");
    await sheet.getByRole("button", { name: "SME", exact: true }).click();
    await screenshot(page, "order-sheets-data-light");
    await doubleTap(sheet.getByRole("button", { name: /^Continue • ₦/ }));
    await typePin(page, "12345");
    const receipt = page.getByRole("dialog", { name: "Transaction Status" });
    await receipt.waitFor();
    expect(await receipt.textContent()).toContain("TRANSACTION SUCCESSFUL");
    await screenshot(page, "order-sheets-data-receipt");
    expect(await ordersTo("/api/data/")).toBe(1);
    expect(await callHarness(page, "ordersBalance")).toBeCloseTo(await serverBalance(), 2);
  });

  it("airtime: the validation message, then one order on a double tap (dark)", async () => {
    const { page } = await session.openHarness();
    await openSheet(page, "airtime", true);
    const sheet = page.getByRole("dialog", { name: "Airtime VTU Recharge" });
    await expectAccessible(page);
    await sheet.getByLabel("3. Recipient Mobile Number").fill("0803");
    await sheet.getByRole("button", { name: /^Buy Airtime • ₦/ }).click();
    await expect
      .poll(() => page.textContent("[data-banner]"))
      .toContain("Enter an 11-digit phone number and at least ₦50 airtime");
    await sheet.getByLabel("3. Recipient Mobile Number").fill("08031234567");
    await screenshot(page, "order-sheets-airtime-dark");
    await doubleTap(sheet.getByRole("button", { name: /^Buy Airtime • ₦490\.00$/ }));
    await typePin(page, "12345");
    await page.getByRole("dialog", { name: "Transaction Status" }).waitFor();
    expect(await ordersTo("/api/topup/")).toBe(1);
    expect(await callHarness(page, "ordersBalance")).toBeCloseTo(await serverBalance(), 2);
  });

  it("recharge cards: the printed PINs on the receipt (dark)", async () => {
    const { page } = await session.openHarness();
    await openSheet(page, "recharge", true);
    const sheet = page.getByRole("dialog", { name: "Print Branded Recharge Cards" });
    await expect.poll(() => sheet.getByText("Syncing prices...").count()).toBe(0);
    await screenshot(page, "order-sheets-recharge-dark");
    await expectAccessible(page);
    await doubleTap(sheet.getByRole("button", { name: /^Generate 1 E-PIN\(s\) • ₦/ }));
    await typePin(page, "12345");
    const receipt = page.getByRole("dialog", { name: "Transaction Status" });
    await receipt.waitFor();
    expect(await receipt.textContent()).toMatch(/PIN: .+ \| S\/N: /);
    expect(await ordersTo("/api/rechargepin/")).toBe(1);
  });
});
