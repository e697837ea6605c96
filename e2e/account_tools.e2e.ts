import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  callHarness,
  expectAccessible,
  fakeService,
  screenshot,
  serviceUrl,
  setUpBrowser,
  waitForScenario,
} from "./support/browser";

const session = setUpBrowser();
beforeEach(() => fakeService.reset());

type Banner = { kind: string; title: string; message: string };

/** The harness with the overlay host, signed in as the sample member (or as given). */
async function phone(options: { dark?: boolean; username?: string; password?: string } = {}): Promise<Page> {
  const { context, page } = await session.openHarness();
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await waitForScenario(page, "atMount");
  await callHarness(page, "atMount", options.dark ?? false);
  const signedIn = await callHarness<{ success: boolean }>(
    page,
    "atSignIn",
    options.username ?? "amina",
    options.password ?? "Passw0rd!",
  );
  expect(signedIn.success).toBe(true);
  return page;
}

async function open(page: Page, name: string, label: string) {
  await callHarness(page, "atOpen", name);
  const sheet = page.getByRole("dialog", { name: label });
  await sheet.waitFor();
  // The sheet has finished sliding in before it is scanned or pictured.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  return sheet;
}

async function banner(page: Page, title: string): Promise<Banner> {
  const shown = page.locator("[data-banner] [data-kind]");
  await shown.locator('[data-banner-part="title"]', { hasText: title }).waitFor();
  return shown.evaluate((el) => ({
    kind: (el as HTMLElement).dataset.kind ?? "",
    title: el.querySelector('[data-banner-part="title"]')?.textContent ?? "",
    message: el.querySelector('[data-banner-part="message"]')?.textContent ?? "",
  }));
}

const requestsTo = async (path: string) => (await fakeService.requests()).filter((r) => r.path === path);
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function lookedAt(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  await expectAccessible(page);
}

describe("change password", () => {
  it("changes it once for a double tap, and the new password signs in", async () => {
    const page = await phone();
    const sheet = await open(page, "changePassword", "Change Account Password");
    await lookedAt(page, "account-change-password-light");
    await sheet.getByLabel("Current Password").fill("Passw0rd!");
    await sheet.getByLabel("New Password (Min. 8 characters)").fill("Fresh pass 42");
    await sheet.getByLabel("Confirm New Password").fill("Fresh pass 42");
    await sheet.getByRole("button", { name: "Save New Password" }).dblclick();
    expect(await banner(page, "PASSWORD UPDATED")).toEqual({
      kind: "success",
      title: "PASSWORD UPDATED",
      message: "Your password has been updated successfully!",
    });
    await sheet.waitFor({ state: "detached" });
    expect(await requestsTo("/api/passwordchange/")).toHaveLength(1);
    await callHarness(page, "atSignOut");
    expect(await callHarness(page, "atSignIn", "amina", "Passw0rd!")).toMatchObject({ success: false });
    expect(await callHarness(page, "atSignIn", "amina", "Fresh pass 42")).toMatchObject({ success: true });
  });

  it.each([
    ["", "", "", "New password must be at least 8 characters"],
    ["Passw0rd!", "abcdefgh", "abcdefgX", "New passwords do not match"],
    [
      "wrong-one",
      "Fresh pass 42",
      "Fresh pass 42",
      "Your old password was entered incorrectly. Please enter it again.",
    ],
  ])("refuses %j / %j / %j", async (current, next, confirmation, text) => {
    const page = await phone({ dark: true });
    const sheet = await open(page, "changePassword", "Change Account Password");
    await sheet.getByLabel("Current Password").fill(current);
    await sheet.getByLabel("New Password (Min. 8 characters)").fill(next);
    await sheet.getByLabel("Confirm New Password").fill(confirmation);
    if (current === "") await lookedAt(page, "account-change-password-dark");
    await sheet.getByRole("button", { name: "Save New Password" }).click();
    expect(await banner(page, "PASSWORD CHANGE FAILED")).toMatchObject({ kind: "error", message: text });
    expect(await sheet.isVisible()).toBe(true);
  });
});

describe("pricing matrix", () => {
  it.each([false, true])("lists each category for the member's package (dark: %s)", async (dark) => {
    const page = await phone({ dark });
    const sheet = await open(page, "pricing", "TAVRINO Live Pricing Matrix");
    await sheet.getByText("Real-time rates matching your account tier (SMART EARNER)").waitFor();
    await lookedAt(page, `account-pricing-data-${dark ? "dark" : "light"}`);
    await sheet.getByRole("button", { name: "Airtime VTU" }).click();
    await sheet.getByText("2% OFF • SMART EARNER").first().waitFor();
    expect(await sheet.getByText("98% (₦98 / ₦100)").count()).toBeGreaterThan(0);
    await lookedAt(page, `account-pricing-airtime-${dark ? "dark" : "light"}`);
    await sheet.getByRole("button", { name: "Exam PINs" }).click();
    await sheet.getByText("WAEC Result Checker").waitFor();
    await sheet.getByRole("button", { name: "Print Cards" }).click();
    await sheet.getByText("₦100 Recharge Card Pin").waitFor();
    expect(await sheet.getByText("₦98", { exact: true }).count()).toBe(1);
  });

  it("a carrier without plans of a type says so", async () => {
    const page = await phone();
    const sheet = await open(page, "pricing", "TAVRINO Live Pricing Matrix");
    await sheet.getByRole("button", { name: "GLO" }).click();
    await sheet.getByRole("button", { name: "DATA COUPONS" }).click();
    await sheet.getByText("No data plans found for this filter.").waitFor();
  });

  it("prices a top user's package", async () => {
    await fakeService.patchMember({ userType: "TopUser" });
    const page = await phone();
    const sheet = await open(page, "pricing", "TAVRINO Live Pricing Matrix");
    await sheet.getByRole("button", { name: "Print Cards" }).click();
    for (const price of ["₦96", "₦192", "₦480"]) await sheet.getByText(price, { exact: true }).waitFor();
    expect(await sheet.getByText("TOPUSER RATE").count()).toBe(3);
  });
});

describe("KYC verification", () => {
  async function fill(page: Page, bvn: string) {
    const sheet = await open(page, "kyc", "KYC Identity Verification");
    await sheet.getByLabel("First Name").fill(" Ngozi ");
    await sheet.getByLabel("Last Name").fill("Eze");
    await sheet.getByLabel("Date of Birth (YYYY-MM-DD)").fill("1991-07-23");
    await sheet.getByText("Female", { exact: true }).click();
    await sheet.getByLabel("11-Digit Bank Verification Number (BVN)").fill(bvn);
    return sheet;
  }

  it("is verified once for a double tap, with the typed date of birth and gender on the record", async () => {
    const page = await phone();
    const sheet = await fill(page, "22298765432");
    await lookedAt(page, "account-kyc-light");
    await sheet.getByRole("button", { name: "Verify Identity & Unlock Limits" }).dblclick();
    expect(await banner(page, "KYC VERIFIED")).toEqual({
      kind: "success",
      title: "KYC VERIFIED",
      message: "KYC verification submitted and verified!",
    });
    await sheet.waitFor({ state: "detached" });
    const sent = await requestsTo("/api/kyc/");
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([
      {
        First_Name: "Ngozi",
        Middle_Name: "N/A",
        Last_Name: "Eze",
        state_of_origin: "Lagos",
        local_gov_of_origin: "Ikeja",
        DOB: "1991-07-23",
        gender: "Female",
        BVN: "22298765432",
      },
    ]);
  });

  it("a refusal keeps the sheet open with its entries", async () => {
    await fakeService.script({
      path: "/api/kyc/",
      reply: { status: 400, json: { error: "BVN record not found" } },
    });
    const page = await phone({ dark: true });
    const sheet = await fill(page, "22298765432");
    await lookedAt(page, "account-kyc-dark");
    await sheet.getByRole("button", { name: "Verify Identity & Unlock Limits" }).click();
    expect(await banner(page, "KYC VERIFICATION FAILED")).toMatchObject({ message: "BVN record not found" });
    expect(await sheet.getByLabel("Last Name").inputValue()).toBe("Eze");
  });
});

describe("admin control centre", () => {
  it.each([false, true])(
    "an administrator copies a portal address and opens the broadcast (dark: %s)",
    async (dark) => {
      await fakeService.patchMember({ isAdmin: true });
      const page = await phone({ dark });
      const sheet = await open(page, "admin", "TAVRINO Admin Control Centre");
      await sheet.getByText("CONNECTED", { exact: true }).waitFor();
      await sheet.getByText("ACTIVE 24/7", { exact: true }).waitFor();
      await lookedAt(page, `account-admin-${dark ? "dark" : "light"}`);
      await sheet.getByRole("button", { name: "Copy Full Django Superuser Portal address" }).click();
      const url = `${serviceUrl()}/admin/`;
      await page.getByRole("status").getByText(`Admin Portal URL (${url}) copied!`).waitFor();
      expect(await clipboard(page)).toBe(url);
      await sheet.getByRole("button", { name: "Send Push Notification & Image Broadcast" }).click();
      await sheet.waitFor({ state: "detached" });
      await page.getByRole("dialog", { name: "Push Notifications & Admin Broadcasts" }).waitFor();
    },
  );

  it("a member gets the refusal, from the opener and from the server", async () => {
    const page = await phone();
    await callHarness(page, "atOpen", "admin");
    await page
      .getByRole("status")
      .getByText("Admin Access Only: Only TAVRINO Administrators can open the Admin Control Centre.")
      .waitFor();
    expect(await page.getByRole("dialog").count()).toBe(0);
    // A member who reaches a staff tool's address anyway is refused by the server.
    const token = await page.evaluate(async (base) => {
      const reply = await fetch(`${base}/rest-auth/login/`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ username: "amina", password: "Passw0rd!" }),
      });
      return ((await reply.json()) as { key?: string }).key ?? "";
    }, serviceUrl());
    const refused = await page.evaluate(
      async ([base, key]) => {
        const reply = await fetch(`${base}/Credit_User/`, { headers: { Authorization: `Token ${key}` } });
        return { status: reply.status, body: await reply.json() };
      },
      [serviceUrl(), token] as const,
    );
    expect(refused).toEqual({
      status: 403,
      body: { detail: "You do not have permission to perform this action." },
    });
  });
});

describe("FAQs and support", () => {
  it.each([false, true])("copies the support number and the group link (dark: %s)", async (dark) => {
    const page = await phone({ dark });
    const sheet = await open(page, "support", "FAQs & Official Support Channels");
    await sheet.getByRole("button", { name: "How do I fund my TAVRINO wallet automatically?" }).click();
    await lookedAt(page, `account-support-${dark ? "dark" : "light"}`);
    await sheet.getByRole("button", { name: "Copy Support Number" }).click();
    const copied = await banner(page, "TAVRINO NOTIFICATION");
    expect(copied.message).toMatch(/^Support Phone \(.+\) copied!$/);
    expect(copied.message).toBe(`Support Phone (${await clipboard(page)}) copied!`);
    await sheet.getByRole("button", { name: "Copy WhatsApp Group Link" }).click();
    await page.getByText(/^Official WhatsApp Group link \(https:\/\/.+\) copied!$/).waitFor();
    expect(await clipboard(page)).toMatch(/^https:\/\//);
  });
});

describe("AI concierge", () => {
  it.each([false, true])("answers a turn after thinking (dark: %s)", async (dark) => {
    await fakeService.script({
      path: "/api/chat",
      reply: { status: 200, json: { reply: "MTN SME 1GB is ₦260 today." }, delayMs: 700 },
    });
    const page = await phone({ dark });
    const sheet = await open(page, "aiChat", "TAVRINO Smart AI Concierge");
    await sheet.getByLabel("Message").fill("Cheapest 1GB?");
    await sheet.getByLabel("Message").press("Enter");
    await sheet.getByText("TAVRINO AI is thinking...").waitFor();
    await sheet.getByText("MTN SME 1GB is ₦260 today.").waitFor();
    expect(await sheet.getByText("TAVRINO AI is thinking...").count()).toBe(0);
    await lookedAt(page, `account-ai-chat-${dark ? "dark" : "light"}`);
    const sent = await requestsTo("/api/chat");
    expect(JSON.parse(sent[0]!.body)).toMatchObject({
      message: "Cheapest 1GB?",
      history: [{ role: "assistant" }],
    });
  });

  it("shows the apology when the assistant cannot be reached", async () => {
    await fakeService.script({ path: "/api/chat", reply: { status: 500, json: {} } });
    const page = await phone();
    const sheet = await open(page, "aiChat", "TAVRINO Smart AI Concierge");
    await sheet.getByRole("button", { name: "How to buy JAMB e-PIN" }).click();
    await sheet
      .getByText(/^I am having trouble connecting right now\. You can also reach TAVRINO Support/)
      .waitFor();
  });
});

describe("developer API key", () => {
  async function codeOf(): Promise<string> {
    const reply = await fetch(`${serviceUrl()}/__control/developer-otp?username=amina`);
    return ((await reply.json()) as { otp: string }).otp;
  }

  it.each([false, true])(
    "reveals with the e-mailed code, copies it, and forgets it on close (dark: %s)",
    async (dark) => {
      const page = await phone({ dark });
      const sheet = await open(page, "developerKey", "Developer API Key Manager");
      await sheet.getByText(`${serviceUrl()}/api/`).waitFor();
      await lookedAt(page, `account-developer-key-${dark ? "dark" : "light"}`);
      await sheet.getByRole("button", { name: "Send Email Verification OTP" }).dblclick();
      await sheet.getByLabel("Enter 6-Digit Email OTP").fill(await codeOf());
      expect(await requestsTo("/api/developer/api-key/request-otp/")).toHaveLength(1);
      expect(await sheet.getByRole("button", { name: "Send Email Verification OTP" }).count()).toBe(0);
      await sheet.getByRole("button", { name: "Reveal API Key" }).dblclick();
      const token = sheet.getByTestId("developer-api-token");
      await token.waitFor();
      expect(await token.textContent()).toBe("tavrino_live_7f3a9c2e1b4d");
      expect(await requestsTo("/api/developer/api-key/verify-otp/")).toHaveLength(1);
      await lookedAt(page, `account-developer-key-token-${dark ? "dark" : "light"}`);
      await sheet.getByRole("button", { name: "Copy API Token" }).click();
      expect(await banner(page, "COPIED")).toMatchObject({
        message: "Developer API Token copied to clipboard!",
      });
      expect(await clipboard(page)).toBe("tavrino_live_7f3a9c2e1b4d");
      await sheet.getByRole("button", { name: "Close" }).click();
      // The sheet leaves the page at the end of its slide down, and the token with it.
      await page.getByTestId("developer-api-token").waitFor({ state: "detached" });
      expect(await page.evaluate(() => document.body.innerHTML.includes("tavrino_live_7f3a9c2e1b4d"))).toBe(
        false,
      );
      const again = await open(page, "developerKey", "Developer API Key Manager");
      await again.getByRole("button", { name: "Send Email Verification OTP" }).waitFor();
    },
  );

  it("rotates the token", async () => {
    const page = await phone();
    const sheet = await open(page, "developerKey", "Developer API Key Manager");
    await sheet.getByRole("button", { name: "Send Email Verification OTP" }).click();
    await sheet.getByLabel("Enter 6-Digit Email OTP").fill(await codeOf());
    await sheet.getByRole("button", { name: "Rotate" }).click();
    const token = sheet.getByTestId("developer-api-token");
    await token.waitFor();
    expect(await token.textContent()).toMatch(/^tavrino_live_[0-9a-f]{12}$/);
    expect(await token.textContent()).not.toBe("tavrino_live_7f3a9c2e1b4d");
  });
});
