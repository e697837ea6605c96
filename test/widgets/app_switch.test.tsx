// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppSwitch } from "../../src/widgets/app_switch";

// Renders the switch with a fixed value, reads the state it reports through aria-checked, and
// checks that a click only asks for the opposite value through onChanged.
afterEach(cleanup);

describe("AppSwitch", () => {
  it.each([
    [true, "true", false],
    [false, "false", true],
  ])("while %s says aria-checked %j in words and asks to become %s", (value, checked, next) => {
    const asked: boolean[] = [];
    render(<AppSwitch label="Fingerprint login" value={value} onChanged={(v) => asked.push(v)} />);
    const control = screen.getByRole("switch", { name: "Fingerprint login" });
    expect(control.getAttribute("aria-checked")).toBe(checked);
    fireEvent.click(control);
    // The value prop never changes here, so the click can only ask. With value true the list must
    // hold exactly one entry, false; a second call for the same click would fail too.
    expect(asked).toEqual([next]);
  });

  it("cannot be flipped without onChanged, and still says its state", () => {
    render(<AppSwitch label="Push alerts" value={false} />);
    const control = screen.getByRole("switch", { name: "Push alerts" }) as HTMLButtonElement;
    expect([control.disabled, control.getAttribute("aria-checked")]).toEqual([true, "false"]);
  });
});
