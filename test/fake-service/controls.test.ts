/*
 * Drives the fake through the API client, reads the result back over its /__control/ routes, and
 * compares that with what the fake object holds in this process. All tests share one world but
 * count on fresh state: the second expects only an activation mail, although the first had a reset
 * mail sent to the same member.
 */
import { describe, expect, it } from "vitest";
import { liveSession, setUpApiWorld } from "../services/api_service/support";

// What a browser test in another process reads of the fake: the mail it sent and the one-time codes.
const world = setUpApiWorld();

const control = async (path: string): Promise<unknown> =>
  (await fetch(`${world.base}/__control/${path}`)).json();

describe("the fake service's mail and code controls", () => {
  it("hands out the reset code mailed to a member, and only that member's mail when asked", async () => {
    expect(await control("outbox")).toEqual([]);
    expect((await world.api().requestPasswordReset("amina@gmail.com")).success).toBe(true);
    // The capitals are deliberate: the outbox filter compares addresses without regard to case.
    const mail = (await control("outbox?to=AMINA@gmail.com")) as ReturnType<typeof world.fake.outbox>;
    expect(mail).toHaveLength(1);
    expect(mail[0]).toMatchObject({ to: "amina@gmail.com", kind: "reset" });
    expect(mail[0]?.link).toContain(`code=${mail[0]?.code}`);
    expect(await control("outbox?to=someone@yahoo.com")).toEqual([]);
    // Unfiltered, the outbox equals the filtered answer, so this was the only mail sent and it
    // came through JSON unchanged.
    expect(world.fake.outbox()).toEqual(mail);

    const reset = await world.api().confirmPasswordReset(mail[0]!.code, "N3w-Secret!", "N3w-Secret!");
    expect(reset.success).toBe(true);
  });

  it("hands out the activation link of a resent verification mail", async () => {
    world.fake.state.member("amina")!.emailVerified = false;
    await liveSession(world);
    expect((await world.api().resendVerificationEmail()).success).toBe(true);
    expect(world.fake.outbox("amina@gmail.com").map((m) => m.kind)).toEqual(["activation"]);
    expect(world.fake.outbox()[0]?.link).toMatch(/\/activate\/[^/]+\/[^/]+\/$/);
  });

  it("hands out the developer-key code until it is used", async () => {
    await liveSession(world);
    // With no code requested the control answers null, since JSON would drop an undefined `code`.
    expect(await control("developer-key-code")).toEqual({ code: null });
    expect((await world.api().requestDeveloperApiKeyOtp()).ok).toBe(true);
    const { code } = (await control("developer-key-code?username=amina")) as { code: string };
    expect(code).toMatch(/^\d{6}$/);
    expect(world.fake.developerKeyCode()).toBe(code);
    expect((await world.api().verifyDeveloperApiKeyOtp(code, false)).ok).toBe(true);
    // A successful check uses the code up, so it can't be read again.
    expect(world.fake.developerKeyCode()).toBeUndefined();
  });
});

describe("the fake service's order verdict control", () => {
  it("answers the next accepted order with the queued status, charged once, then goes back to success", async () => {
    await liveSession(world);
    // The word applies to one accepted order on that path; the second order below must find it
    // spent.
    const queued = await fetch(`${world.base}/__control/order-status`, {
      method: "POST",
      body: JSON.stringify({ path: "/api/topup/", word: "processing" }),
    });
    expect(queued.status).toBe(200);
    const first = await world.api().buyAirtimeTopup("VTU", "08031234567", "MTN", 100, 98);
    expect(first).toMatchObject({ success: true, status: "processing" });
    // Another recipient: the client refuses the same order twice within 15 s.
    const second = await world.api().buyAirtimeTopup("VTU", "08139876543", "MTN", 100, 98);
    expect(second.status).toBe("successful");
    // 5000 - 2 * 98 = 4804: each order costs 98, not 100. A queued order charged twice would leave
    // 4706, an uncharged one 4902.
    expect(world.fake.state.member("amina")?.walletBalance).toBe(5000 - 98 * 2);
  });
});
