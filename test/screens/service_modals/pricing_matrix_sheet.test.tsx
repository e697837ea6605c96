// @vitest-environment happy-dom
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { showPricingCatalogueSheet } from "../../../src/screens/service_modals/pricing_matrix_sheet";
import { dashboardState, generatedPlans } from "../../fake-service/areas/dashboard";
import { setUpUiWorld } from "../../support/ui_world";

const ui = setUpUiWorld();

describe("pricing matrix sheet", () => {
  it("builds a screenful of a long catalogue's rows, not all of them", async () => {
    // The long catalogue goes into the fake service before signing in, so no earlier, shorter set
    // of plans can end up in the sheet.
    dashboardState(ui.fake).plans = generatedPlans(300);
    await ui.signedIn();
    const { sheet } = await ui.open(() => showPricingCatalogueSheet());
    const rows = within(within(sheet).getByRole("list", { name: "Prices" })).getAllByRole("listitem");
    expect(rows.length).toBeGreaterThan(0);
    // With 300 plans seeded, fewer than 30 items means under a tenth of the rows are in the
    // document. The lower bound above stops an empty list from passing.
    expect(rows.length).toBeLessThan(30);
    expect(rows[0]?.textContent).toContain("SMART EARNER RATE");
    expect(screen.queryByText("No data plans found for this filter.")).toBeNull();
  });
});
