// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TavrinoThemeScope } from "../../src/core/theme";
import { type HapticKind, recordHapticsForTests, resetHapticsForTests } from "../../src/platform/haptics";
import { RecentPhoneNumber } from "../../src/services/recent_numbers_service";
import {
  CarrierColors,
  carrierAssetUrl,
  detectNigerianCarrier,
  kCarrierCodes,
} from "../../src/widgets/network_and_recent_widgets/carriers";
import { NetworkBrandLogo } from "../../src/widgets/network_and_recent_widgets/network_brand_logo";
import {
  NetworkProviderStrip,
  PremiumNetworkSelector,
} from "../../src/widgets/network_and_recent_widgets/network_selectors";
import {
  RecentlySubscribedNumbersStrip,
  RecentNumbersAutocompleteList,
} from "../../src/widgets/network_and_recent_widgets/recent_number_pickers";

let haptics: HapticKind[];
beforeEach(() => {
  // The recorder hands back the list that later haptics are added to, so comparing the whole list
  // checks both the kind and the number of pulses.
  haptics = recordHapticsForTests();
});
afterEach(() => {
  cleanup();
  resetHapticsForTests();
});

/**
 * Every entry gets the same 0 as third argument, so no test here can depend on entries differing
 * in it.
 */
const recent = (phone: string, network = "MTN", label: string | null = null) =>
  new RecentPhoneNumber(phone, network, 0, label);

describe("detectNigerianCarrier", () => {
  // Spaces, +234 and a missing leading zero make no difference: "805" is read as 0805. Four local
  // digits are enough to decide, while "080" is still open and gives null. "234" alone is a
  // country code with nothing after it, and 0800 and 0700 are long enough but belong to no
  // carrier.
  it.each([
    ["+234 803 111 2222", "MTN"],
    ["08031112222", "MTN"],
    ["0805", "GLO"],
    ["805", "GLO"],
    ["080", null],
    ["07025", "MTN"],
    ["07026", "MTN"],
    ["0702", "MTN"],
    ["07027", "MTN"],
    ["0704", "MTN"],
    ["0701", "AIRTEL"],
    ["0802 111 2222", "AIRTEL"],
    ["0911", "AIRTEL"],
    ["0915", "GLO"],
    ["0909", "9MOBILE"],
    ["0818", "9MOBILE"],
    ["0800", null],
    ["0700", null],
    ["", null],
    ["abc", null],
    ["234", null],
    ["2348091112222", "9MOBILE"],
    ["8121112222", "AIRTEL"],
  ])("%j gives %j", (phone, carrier) => {
    expect(detectNigerianCarrier(phone)).toBe(carrier);
  });
});

describe("detectNigerianCarrier over the whole prefix table", () => {
  // The expected carriers are written out here rather than imported, so a prefix that moves to
  // another carrier has to be changed in this table as well.
  const table: Record<string, string[]> = {
    MTN: [
      ...["07025", "07026"],
      ...["0803", "0806", "0703", "0706", "0813", "0816", "0810", "0814", "0903", "0906", "0913", "0916"],
      ...["0704", "0702"],
    ],
    GLO: ["0805", "0807", "0705", "0815", "0811", "0905", "0915"],
    AIRTEL: ["0802", "0808", "0708", "0812", "0701", "0902", "0901", "0904", "0907", "0912", "0911"],
    "9MOBILE": ["0809", "0817", "0818", "0909", "0908"],
  };
  // Flattens the table into [prefix, carrier] pairs, so each prefix runs and is reported as a test
  // of its own.
  const rows = Object.entries(table).flatMap(([carrier, prefixes]) => prefixes.map((p) => [p, carrier]));

  it.each(rows)("%s in every form belongs to %s", (prefix, carrier) => {
    // Cut to 11 digits because prefixes differ in length: 0803 gives 08031112222 as it is, while
    // 07025 would give 12 digits and becomes 07025111222.
    const local = `${prefix}1112222`.slice(0, 11);
    // For 0803 the four forms are 0803, 08031112222, +234 8031112222 and 8031112222; slice(1)
    // drops the leading zero that the last two do without.
    for (const phone of [prefix, local, `+234 ${local.slice(1)}`, local.slice(1)]) {
      expect(detectNigerianCarrier(phone)).toBe(carrier);
    }
  });

  // Each number has its full eleven digits, so null cannot come from too short an input. 1803
  // contains 803 but does not start with it, so a prefix must not be found further inside the
  // number.
  it.each(["0804", "0819", "0900", "0910", "0707", "0709", "0700", "1803"])("%s belongs to nobody", (p) => {
    expect(detectNigerianCarrier(`${p}1112222`)).toBeNull();
  });
});

describe("carrier colours and assets", () => {
  // Colours are 0xAARRGGBB with ff for opaque. Etisalat shares the 9mobile green, and an empty or
  // unknown name gets 0xffffd700, a gold close to MTN's 0xffffcc00 but not the same.
  it.each([
    ["mtn", 0xffffcc00],
    ["Airtel", 0xffed1c24],
    ["GLO", 0xff00843d],
    ["9mobile", 0xff005c29],
    ["Etisalat", 0xff005c29],
    ["ETISALAT", 0xff005c29],
    ["", 0xffffd700],
    ["Visafone", 0xffffd700],
  ])("getBrandColor(%j)", (name, argb) => {
    expect(CarrierColors.getBrandColor(name)).toBe(argb);
  });

  it.each([
    [" mtn ", "assets/images/mtn.png"],
    ["glo", "assets/images/glo.png"],
    ["AIRTEL", "assets/images/airtel.png"],
    ["etisalat", "assets/images/9mobile.png"],
    // "GLO" is tested before "AIRTEL".
    ["AIRTEL GLO", "assets/images/glo.png"],
    ["Visafone", null],
    ["", null],
  ])("assetForNetwork(%j)", (name, asset) => {
    expect(NetworkBrandLogo.assetForNetwork(name)).toBe(asset);
  });

  it("serves each carrier's asset from the build", () => {
    // assetForNetwork gives a .png name that carrierAssetUrl turns into the .svg address actually
    // served. The expected list also fixes the order of kCarrierCodes, which tests further down
    // index into.
    expect(kCarrierCodes.map((c) => carrierAssetUrl(NetworkBrandLogo.assetForNetwork(c)!))).toEqual([
      "/carriers/mtn.svg",
      "/carriers/airtel.svg",
      "/carriers/glo.svg",
      "/carriers/9mobile.svg",
    ]);
  });
});

describe("NetworkBrandLogo", () => {
  it("shows the 9mobile asset for Etisalat, framed on a white square 4 larger", () => {
    const { container } = render(<NetworkBrandLogo network="etisalat" size={30} radius={7} framed />);
    const img = container.querySelector("img")!;
    expect(img.getAttribute("data-asset")).toBe("assets/images/9mobile.png");
    expect(img.getAttribute("src")).toBe("/carriers/9mobile.svg");
    const frame = img.parentElement!;
    // The frame adds 4 to the size and 2 to the radius: 30 becomes 34px and 7 becomes 9px.
    expect([frame.style.width, frame.style.borderRadius, frame.style.backgroundColor]).toEqual([
      "34px",
      "9px",
      "#ffffff",
    ]);
  });

  // An unknown network shows its first letter, and an empty name shows N instead of a blank tile.
  // The letter is half the tile's size, so 24 gives 12px.
  it.each([
    ["Visafone", "V", "#ffd700", "#ffffff"],
    ["", "N", "#ffd700", "#ffffff"],
  ])("a name without a logo (%j) shows the letter tile %s", (network, letter, fill, ink) => {
    render(<NetworkBrandLogo network={network} size={24} radius={6} framed={false} />);
    const tile = screen.getByTestId("network-letter-tile");
    expect(tile.textContent).toBe(letter);
    expect([tile.style.backgroundColor, tile.style.color, tile.style.fontSize]).toEqual([fill, ink, "12px"]);
  });

  it("falls back to the letter tile when the image fails to load; black letter on MTN yellow", () => {
    const { container } = render(<NetworkBrandLogo network="mtn" size={18} radius={4} framed={false} />);
    // The error event stands in for a failed load. The tile must then replace the image rather
    // than join it, which the last assertion of this test checks.
    fireEvent.error(container.querySelector("img")!);
    const tile = screen.getByTestId("network-letter-tile");
    expect([tile.textContent, tile.style.backgroundColor, tile.style.color]).toEqual([
      "M",
      "#ffcc00",
      "#000000",
    ]);
    expect(container.querySelector("img")).toBeNull();
  });
});

describe("carrier pickers", () => {
  it("PremiumNetworkSelector marks the tile equal to the selection in any case and reports taps", () => {
    const onSelected = vi.fn();
    // The selection is lower case while the codes are upper case, so tile 2 is marked only if the
    // comparison ignores case.
    render(<PremiumNetworkSelector selected="glo" onSelected={onSelected} networks={kCarrierCodes} />);
    const tiles = screen.getAllByRole("button");
    expect(tiles.map((t) => t.textContent)).toEqual(["MTN", "AIRTEL", "GLO", "9MOBILE"]);
    expect(tiles.map((t) => t.getAttribute("aria-pressed"))).toEqual(["false", "false", "true", "false"]);
    expect(within(tiles[2]!).getByTestId("network-check")).toBeTruthy();
    // Together with the lookup inside tile 2, the count of one shows that no other tile carries a
    // check.
    expect(screen.getAllByTestId("network-check")).toHaveLength(1);
    fireEvent.click(tiles[1]!);
    expect(onSelected).toHaveBeenCalledWith("AIRTEL");
    expect(haptics).toEqual(["selection"]);
  });

  it("NetworkProviderStrip reports taps without haptics and shows logos only where one exists", () => {
    const onSelected = vi.fn();
    // SMILE has no logo asset, so its tile does without an img but still reports a tap like the
    // others.
    render(<NetworkProviderStrip networks={["MTN", "SMILE"]} selected="MTN" onSelected={onSelected} />);
    const [mtn, smile] = screen.getAllByRole("button");
    expect(mtn!.getAttribute("aria-pressed")).toBe("true");
    expect(mtn!.querySelector("img")).not.toBeNull();
    expect(smile!.querySelector("img")).toBeNull();
    fireEvent.click(smile!);
    expect(onSelected).toHaveBeenCalledWith("SMILE");
    // An empty list is the point here: the same tap on PremiumNetworkSelector records one
    // selection pulse.
    expect(haptics).toEqual([]);
  });
});

describe("RecentlySubscribedNumbersStrip", () => {
  // The index list pairs each phone with the carrier of its prefix. kCarrierCodes runs MTN,
  // AIRTEL, GLO, 9MOBILE, so 0, 2, 1, 3 gives MTN for 0803, GLO for 0805, AIRTEL for 0802 and
  // 9MOBILE for 0809.
  const four = ["08031112222", "08051112222", "08021112222", "08091112222"].map((p, i) =>
    recent(p, kCarrierCodes[[0, 2, 1, 3][i]!]!),
  );

  // Empty markup means that not even the heading or an empty box is left in the page.
  it("takes no space without numbers", () => {
    const { container } = render(
      <RecentlySubscribedNumbersStrip numbers={[]} onSelect={vi.fn()} onClear={vi.fn()} />,
    );
    expect(container.innerHTML).toBe("");
  });

  // Clear appears from the fourth number on; with three, the heading and the chips stand alone.
  it.each([
    [3, false],
    [4, true],
  ])("with %i numbers shows Clear: %s", (count, shown) => {
    const onClear = vi.fn();
    render(
      <RecentlySubscribedNumbersStrip numbers={four.slice(0, count)} onSelect={vi.fn()} onClear={onClear} />,
    );
    expect(screen.getByText("RECENTLY SUBSCRIBED NUMBERS")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Clear" }) !== null).toBe(shown);
    if (shown) {
      fireEvent.click(screen.getByRole("button", { name: "Clear" }));
      expect(onClear).toHaveBeenCalledOnce();
    }
  });

  it("shows formatted numbers and hands back the stored phone and network on a tap", () => {
    const onSelect = vi.fn();
    render(<RecentlySubscribedNumbersStrip numbers={four} onSelect={onSelect} onClear={vi.fn()} />);
    // The chip's name holds the number grouped 4-3-4, but onSelect must receive the stored digits
    // without spaces, ready to be used as a phone number.
    const chip = screen.getByRole("button", { name: "0805 111 2222 GLO" });
    fireEvent.click(chip);
    expect(onSelect).toHaveBeenCalledWith("08051112222", "GLO");
    expect(haptics).toEqual(["selection"]);
  });

  // An empty label counts as no label, so it leaves no blank span between the number and the
  // carrier.
  it.each([
    ["a saved label", "My Number", ["0803 111 2222", "My Number", "MTN"]],
    ["an empty label", "", ["0803 111 2222", "MTN"]],
    ["no label", null, ["0803 111 2222", "MTN"]],
  ])(
    "a chip with %s shows the number, the label and the carrier, and is named by what it shows",
    (_, label, parts) => {
      render(
        <RecentlySubscribedNumbersStrip
          numbers={[recent("08031112222", "MTN", label)]}
          onSelect={vi.fn()}
          onClear={vi.fn()}
        />,
      );
      const chip = screen.getByRole("button", { name: parts.join(" ") });
      expect(Array.from(chip.querySelectorAll("span"), (part) => part.textContent)).toEqual(parts);
      // Without an aria-label the accessible name comes from the visible spans, so the two cannot
      // drift apart when a label is added or changed.
      expect(chip.hasAttribute("aria-label")).toBe(false);
    },
  );

  // Only the ink follows the theme. The background stays MTN yellow with an alpha of 0.18: 0.18 ×
  // 255 = 45.9, rounded to 46, which is 2e in hex and gives #ffcc002e.
  it.each([
    ["light", "#8a6d00"],
    ["dark", "#ffd700"],
  ] as const)("the MTN tag text in the %s theme is %s on yellow at 0.18", (brightness, ink) => {
    render(
      <TavrinoThemeScope brightness={brightness}>
        <RecentlySubscribedNumbersStrip
          numbers={[recent("08031112222", "MTN")]}
          onSelect={vi.fn()}
          onClear={vi.fn()}
        />
      </TavrinoThemeScope>,
    );
    const tag = within(screen.getByRole("button", { name: "0803 111 2222 MTN" })).getByText("MTN");
    expect([tag.style.color, tag.style.backgroundColor]).toEqual([ink, "#ffcc002e"]);
  });
});

describe("RecentNumbersAutocompleteList", () => {
  it("takes no space without matches", () => {
    const { container } = render(
      <RecentNumbersAutocompleteList matches={[]} query="08" onSelect={vi.fn()} />,
    );
    expect(container.innerHTML).toBe("");
  });

  it("shows five of seven matches with the full count, labels and a tap", () => {
    // The numbers end in 0 to 6 and only the first has a label. The list is cut to five rows while
    // the count still says 7, and the second row returning ...0001 shows that the given order is
    // kept.
    const matches = Array.from({ length: 7 }, (_, i) =>
      recent(`0803111000${i}`, "MTN", i === 0 ? "1GB Data" : null),
    );
    const onSelect = vi.fn();
    render(<RecentNumbersAutocompleteList matches={matches} query="0803" onSelect={onSelect} />);
    expect(screen.getByText('SAVED NUMBERS MATCHING "0803"')).toBeTruthy();
    expect(screen.getByText("7 found")).toBeTruthy();
    const rows = screen.getAllByRole("button");
    expect(rows).toHaveLength(5);
    expect(within(rows[0]!).getByText("1GB Data")).toBeTruthy();
    fireEvent.click(rows[1]!);
    expect(onSelect).toHaveBeenCalledWith("08031110001", "MTN");
    expect(haptics).toEqual(["selection"]);
  });

  // Spaces are removed from the query before the search, so "0 8 0" marks 080. A match at the
  // start or the end leaves an empty part on that side.
  it.each([
    ["311", ["080", "311", "12222"]],
    ["0 8 0", ["", "080", "31112222"]],
    ["2222", ["0803111", "2222", ""]],
  ])("marks the query %j in the phone", (query, [before, marked, after]) => {
    render(
      <RecentNumbersAutocompleteList matches={[recent("08031112222")]} query={query} onSelect={vi.fn()} />,
    );
    const mark = document.querySelector("mark")!;
    expect(mark.textContent).toBe(marked);
    // The parent's text must join up to the whole phone, so splitting it around the mark may
    // neither lose nor repeat a digit.
    expect(mark.parentElement!.textContent).toBe(`${before}${marked}${after}`);
  });

  // An empty string is found at position 0 of any text, so the empty query needs its own handling
  // to avoid an empty mark; it ends up like 999, which is not in the phone at all.
  it.each(["999", ""])("a query %j that is not in the phone shows it plain and bold", (query) => {
    render(
      <RecentNumbersAutocompleteList matches={[recent("08031112222")]} query={query} onSelect={vi.fn()} />,
    );
    expect(document.querySelector("mark")).toBeNull();
    expect(screen.getByText("08031112222").style.fontWeight).toBe("700");
  });
});
