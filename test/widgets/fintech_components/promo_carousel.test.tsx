// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RootOverlayHost } from "../../../src/app/overlay_host";
import { resetOverlayHostForTests } from "../../../src/core/overlay";
import { TavrinoDashboardPayload } from "../../../src/models/vtu_models";
import { FakeClock, flushMicrotasks } from "../../../src/platform/clock";
import { platform, resetPlatformForTests } from "../../../src/platform/platform";
import { type PrintShare, printShare } from "../../../src/platform/print_share";
import { configureSettings, resetSettingsForTests } from "../../../src/platform/settings";
import { TavrinoApiService } from "../../../src/services/api_service/api_service";
import { AnimatedAdBannerCarousel } from "../../../src/widgets/fintech_components/promo_carousel";

const BASE = "https://www.tavrino.example";
let clock: FakeClock;
let copied: string[];
/**
 * Captured once when the module loads, so each test can lay a stub over it and afterEach can put
 * the same object back.
 */
const original = printShare.port;
const calls = { onBuyData: vi.fn(), onFundWallet: vi.fn(), onUpgrade: vi.fn() };

/**
 * Puts the session straight onto the service singleton, with no request made. The keys of `reply`
 * are spread after `user`, so a reply with its own `user` would replace the one built from
 * `username`. The tests call it before show(), so that the first render already has the payload.
 */
function signIn(reply: Record<string, unknown>, username = "amina"): void {
  const api = TavrinoApiService.instance;
  api.token = "tok";
  api.payload = TavrinoDashboardPayload.fromUserApiJson({ user: { username }, ...reply });
}

/**
 * The overlay host is rendered beside the carousel because the sheets and messages that a tap
 * opens are looked up on the same screen.
 */
function show(): ReturnType<typeof render> {
  return render(
    <>
      <AnimatedAdBannerCarousel
        onBuyData={calls.onBuyData}
        onFundWallet={calls.onFundWallet}
        onUpgrade={calls.onUpgrade}
      />
      <RootOverlayHost />
    </>,
  );
}

beforeEach(() => {
  resetPlatformForTests();
  // The fake clock goes in after the platform reset, so the reset cannot undo it, and before any
  // render, so the carousel's timers are counted in fake time.
  clock = new FakeClock();
  platform.clock = clock;
  configureSettings({ baseUrl: BASE });
  TavrinoApiService.resetForTests();
  // The three mocks are shared by the whole module; without this reset, the exact call counts in
  // the tap tests would include calls from earlier tests.
  for (const fn of Object.values(calls)) fn.mockReset();
  copied = [];
  // Only copyText is replaced. It records the text in `copied` and resolves to true, so the
  // carousel takes the copy as done and goes on to show its message.
  printShare.port = {
    ...original,
    copyText: async (text: string) => {
      copied.push(text);
      return true;
    },
  } as PrintShare;
});
afterEach(() => {
  cleanup();
  // Runs after the unmount and inside act, so that a React update caused by the reset is flushed
  // before the next test starts.
  act(() => resetOverlayHostForTests());
  resetSettingsForTests();
  printShare.port = original;
});

/**
 * A missing data-page gives NaN, which equals no page number, so the assertion fails instead of
 * passing as page 0.
 */
const page = () => Number(screen.getByTestId("promo-track").dataset.page);
const cardIds = () =>
  [...document.querySelectorAll<HTMLElement>("[data-card-id]")].map((el) => el.dataset.cardId ?? "");
/**
 * Looks the card up afresh on every call, which matters after a failed picture has changed what
 * the card renders. An unknown id gives null despite the `!`, and the test then stops with a
 * TypeError at the first property read.
 */
const card = (id: string) => document.querySelector<HTMLElement>(`[data-card-id="${id}"]`)!;
/**
 * Runs the clock inside act so that state changes made by timers falling due are rendered before
 * the next assertion; callers must await it.
 */
const advance = (ms: number) => act(() => clock.advance(ms));
/**
 * Clicks the first button in the card, found by id, so the card need not be on the current page.
 * The microtasks are flushed inside the same act, letting promise work such as the stubbed
 * copyText settle before the test looks at the result.
 */
const tap = async (id: string) => {
  await act(async () => {
    fireEvent.click(card(id).querySelector("button")!);
    await flushMicrotasks();
  });
};

describe("the cards", () => {
  it("shows exactly the three fixed promos without a payload, with indicators", () => {
    show();
    expect(cardIds()).toEqual(["referral_promo", "data_vending", "bank_funding"]);
    expect(screen.getByTestId("promo-indicators").children).toHaveLength(3);
    expect(card("data_vending").textContent).toContain("Instant 5G Data Delivery ⚡");
  });

  it("puts the announcement first and one card per advert, in order", () => {
    signIn({
      alert: { message: "  Maintenance at 2am  " },
      banners: [
        { id: 4, banner: `${BASE}/media/a.png`, route: "data" },
        { id: 9, banner: "https://cdn.example/b.png", route: "x" },
      ],
    });
    show();
    // An advert's card id joins its own id and its zero-based position: advert 9, second in the
    // list, becomes admin_ad_banner_9_1. The three fixed promos follow whatever the payload adds.
    expect(cardIds()).toEqual([
      "admin_notice",
      "admin_ad_banner_4_0",
      "admin_ad_banner_9_1",
      "referral_promo",
      "data_vending",
      "bank_funding",
    ]);
    const notice = card("admin_notice");
    expect(notice.querySelector("[data-kind='text']")).toBeTruthy();
    // The global match counts occurrences, so the message has to appear exactly twice within the
    // card.
    expect(notice.textContent?.match(/Maintenance at 2am/g)).toHaveLength(2);
  });

  it("turns an advert whose picture fails into its green text card", async () => {
    signIn({ banners: [{ id: 1, banner: "https://cdn.example/broken.png", route: "data" }] });
    show();
    const img = card("admin_ad_banner_1_0").querySelector("img")!;
    expect(img.getAttribute("referrerpolicy")).toBe("no-referrer");
    // The test sends the error event itself, so the outcome does not depend on a real network
    // load.
    await act(async () => {
      fireEvent.error(img);
    });
    const fallback = card("admin_ad_banner_1_0");
    expect(fallback.querySelector("img")).toBeNull();
    expect(fallback.textContent).toContain("PROMO");
    expect(fallback.textContent).toContain("Special Promotion");
  });

  // Plain http, a script URL and ftp each leave the advert without an img element, but its card
  // stays in place and shows the text instead.
  it.each([["http://tracker.example/p.png"], ["javascript:alert(1)"], ["ftp://files.example/p.png"]])(
    "never loads a picture from %s",
    (url) => {
      signIn({ banners: [{ id: 1, banner: url, route: "" }] });
      show();
      expect(card("admin_ad_banner_1_0").querySelector("img")).toBeNull();
      expect(card("admin_ad_banner_1_0").textContent).toContain("Special Promotion");
    },
  );

  it("takes a picture path under the service's own address", () => {
    signIn({ banners: [{ id: 1, banner: "/media/promo.png", route: "" }] });
    show();
    expect(card("admin_ad_banner_1_0").querySelector("img")?.getAttribute("src")).toBe(
      `${BASE}/media/promo.png`,
    );
  });
});

describe("auto-slide", () => {
  // With three cards the page changes at 4800, 9600 and 14400 ms of fake time, and the third
  // change wraps from page 2 to page 0. The 4799 ms check rules out an early move.
  it("moves on every 4.8 s and comes back to the first card after the last", async () => {
    show();
    await advance(4799);
    expect(page()).toBe(0);
    await advance(1);
    expect(page()).toBe(1);
    await advance(4800);
    expect(page()).toBe(2);
    await advance(4800);
    expect(page()).toBe(0);
  });

  it("gives a card reached by hand a full 4.8 s", async () => {
    // happy-dom does no layout, so a measured box would have no width. The spy gives every element
    // 390 by 108, against which the 200 px swipe below can be judged.
    const width = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      width: 390,
      height: 108,
    } as DOMRect);
    show();
    await advance(3000);
    const viewport = screen.getByTestId("promo-track").parentElement!;
    await act(async () => {
      fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 300, pointerType: "touch" });
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 100, pointerType: "touch" });
      fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 100, pointerType: "touch" });
    });
    expect(page()).toBe(1);
    // The swipe came at 3000 ms, so the first timer would have fired 1800 ms later. Still being on
    // page 1 after 4000 ms shows that the wait was restarted; the next move comes at 3000 + 4800 =
    // 7800 ms.
    await advance(4000);
    expect(page()).toBe(1);
    await advance(800);
    expect(page()).toBe(2);
    width.mockRestore();
  });

  it("stops its timer when it goes away", async () => {
    const view = show();
    const running = clock.pendingCount;
    view.unmount();
    // Compared with the count before the unmount rather than with zero, so other pending timers do
    // not matter. The 10 seconds that follow cover two slide periods with nothing mounted.
    expect(clock.pendingCount).toBeLessThan(running);
    await advance(10_000);
  });
});

describe("taps", () => {
  function withBanner(route: string): void {
    signIn({ banners: [{ id: 5, banner: "https://cdn.example/p.png", route }] });
    show();
  }

  // Routes are matched by the words they contain, in any case. "wallet data" holds two known words
  // and must run onBuyData, so data takes precedence over wallet.
  it.each([
    ["Data-Promo", "onBuyData"],
    ["my wallet", "onFundWallet"],
    ["Fund-Now", "onFundWallet"],
    ["upgrade-now", "onUpgrade"],
    ["wallet data", "onBuyData"],
  ] as const)("an advert routed %j runs %s", async (route, callback) => {
    withBanner(route);
    await tap("admin_ad_banner_5_0");
    // Goes through all the callbacks, so a route that ran a second one as well would fail too.
    for (const [name, fn] of Object.entries(calls))
      expect(fn).toHaveBeenCalledTimes(name === callback ? 1 : 0);
  });

  // An empty route and an unknown one such as "promo" share the general text, while airtime has
  // its own. In each case the sheet repeats the advert's picture.
  it.each([
    ["AIRTIME", "Recharge instant airtime with up to 3% discount on all networks."],
    ["", "Special Offer from TAVRINO Management"],
    ["promo", "Special Offer from TAVRINO Management"],
  ])("an advert routed %j shows its notice sheet", async (route, text) => {
    withBanner(route);
    await tap("admin_ad_banner_5_0");
    const sheet = screen.getByRole("dialog", { name: "Official announcement" });
    expect(sheet.textContent).toContain("OFFICIAL ANNOUNCEMENT");
    expect(sheet.textContent).toContain(text);
    expect(sheet.querySelector("img")?.getAttribute("src")).toBe("https://cdn.example/p.png");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Understood" }));
      await flushMicrotasks();
    });
    expect(screen.queryByRole("dialog", { name: "Official announcement" })).toBeNull();
  });

  it("copies the member's referral link from an advert and from the referral promo", async () => {
    withBanner("refer-friends");
    await tap("admin_ad_banner_5_0");
    expect(copied).toEqual([`${BASE}/signup/?referal=amina`]);
    expect(screen.getByText(`Referral link copied: ${BASE}/signup/?referal=amina`)).toBeTruthy();
    // The advert's message is still there at 3999 ms and gone by 4399 ms; the promo's, checked
    // further down, lasts past 2999 ms and is gone by 3199 ms. The slack means only the shortest
    // life is fixed to the millisecond.
    await advance(3999);
    expect(screen.queryByText(/Referral link copied/)).toBeTruthy();
    await advance(400);
    expect(screen.queryByText(/Referral link copied/)).toBeNull();

    await tap("referral_promo");
    await advance(2999);
    expect(screen.queryByText(/Referral link copied/)).toBeTruthy();
    await advance(200);
    expect(screen.queryByText(/Referral link copied/)).toBeNull();
    expect(copied).toHaveLength(2);
  });

  it("copies the site alone for a member without a user name", async () => {
    // The user is signed in but has an empty name, so the copied text is the base address with no
    // signup path or query.
    signIn({}, "");
    show();
    await tap("referral_promo");
    expect(copied).toEqual([BASE]);
  });

  it("opens an announcement picture without text under its own titles", async () => {
    signIn({ alert: { message: "", image: "https://cdn.example/notice.png" } });
    // Forces an empty text whatever the parser made of the blank message. It has to happen before
    // show(), since the test changes the payload without telling a mounted carousel.
    TavrinoApiService.instance.payload = TavrinoApiService.instance.payload!.copyWith({
      notificationMessage: "",
    });
    show();
    expect(card("admin_notice").textContent).toContain("Important Update from TAVRINO Management");
    await act(async () => {
      fireEvent.error(card("admin_notice").querySelector("img")!);
    });
    const fallback = card("admin_notice");
    expect(fallback.textContent).toContain("Important Update from TAVRINO Management");
    expect(fallback.textContent).toContain("Tap to read the official announcement from management.");
    await tap("admin_notice");
    const sheet = screen.getByRole("dialog", { name: "Official announcement" });
    expect(sheet.textContent).toContain("Notice from TAVRINO Management");
    // The card's copy of this picture has already failed, yet the sheet tries the same address
    // again: a failure counts only for the place where it happened.
    const picture = sheet.querySelector("img")!;
    expect(picture.getAttribute("src")).toBe("https://cdn.example/notice.png");
    // A picture that fails is left out of the sheet.
    await act(async () => {
      fireEvent.error(picture);
    });
    expect(sheet.querySelector("img")).toBeNull();
  });

  it("opens an announcement text without a picture", async () => {
    signIn({ alert: { message: "Fees drop on Friday" } });
    show();
    await tap("admin_notice");
    const sheet = screen.getByRole("dialog", { name: "Official announcement" });
    expect(sheet.textContent).toContain("Fees drop on Friday");
    expect(sheet.querySelector("img")).toBeNull();
  });

  it("does not take the tap that ends a swipe", async () => {
    show();
    const viewport = screen.getByTestId("promo-track").parentElement!;
    // The click follows the swipe with no fake time in between, so it must be ignored. One
    // millisecond later a tap counts again, and the total of one call confirms that the first
    // click was dropped.
    await act(async () => {
      fireEvent.pointerDown(viewport, { pointerId: 2, clientX: 300, pointerType: "touch" });
      fireEvent.pointerMove(viewport, { pointerId: 2, clientX: 200, pointerType: "touch" });
      fireEvent.pointerUp(viewport, { pointerId: 2, clientX: 200, pointerType: "touch" });
      fireEvent.click(card("data_vending").querySelector("button")!);
    });
    expect(calls.onBuyData).not.toHaveBeenCalled();
    await advance(1);
    await tap("data_vending");
    expect(calls.onBuyData).toHaveBeenCalledTimes(1);
  });
});
