// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TavrinoBrandMark } from "../../src/core/brand_mark";
import { kTavrinoLogoBytes } from "../../src/core/logo_bytes";

// Checks that the brand mark draws the shared logo bytes as an inline PNG and turns its size and
// radius into styles on a tile and the image within it.
afterEach(cleanup);

describe("TavrinoBrandMark", () => {
  it("shows the logo bytes as one in-memory PNG, named for screen readers, sized as asked", () => {
    // A copy, because comparing the shared array with itself could not reveal a change.
    const before = Uint8Array.from(kTavrinoLogoBytes());
    render(
      <>
        <TavrinoBrandMark size={74} radius={11} />
        <TavrinoBrandMark size={38} radius={10} />
      </>,
    );
    const [big, small] = screen.getAllByRole("img", { name: "TAVRINO" });
    const src = big!.getAttribute("src")!;
    const png = "data:image/png;base64,";
    expect(src.startsWith(png)).toBe(true);
    // Every mark shares one picture, so a rebuilt mark never waits for a new decode.
    expect(small!.getAttribute("src")).toBe(src);
    // Decodes the part after the prefix, which proves that the picture holds exactly the logo
    // bytes.
    expect(new Uint8Array(Buffer.from(src.slice(png.length), "base64"))).toEqual(before);

    const tile = big!.parentElement!;
    expect([tile.style.width, tile.style.height, tile.style.borderRadius]).toEqual(["74px", "74px", "11px"]);
    // One less than the tile's 11, so that the image's corner follows the inside of the tile's.
    expect(big!.style.borderRadius).toBe("10px");
    // Showing the logo leaves the shared bytes as they were.
    expect(kTavrinoLogoBytes()).toEqual(before);
  });

  it("keeps the corner radius at least 2", () => {
    render(<TavrinoBrandMark size={40} radius={0} />);
    const image = screen.getByRole("img", { name: "TAVRINO" });
    // A radius of 0 is raised to 2 on the tile, and the image stops at 2 as well instead of going
    // down to 1.
    expect([image.parentElement!.style.borderRadius, image.style.borderRadius]).toEqual(["2px", "2px"]);
  });
});
