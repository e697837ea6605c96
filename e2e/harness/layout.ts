// Scenarios of the layout mechanisms every screen shares: the fitted text, measured in boxes of
// chosen widths.
import { createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { applyTavrinoTheme } from "../../src/core/theme";
import { FittedText } from "../../src/widgets/fitted_text";
import { registerScenarios } from "./registry";

export type FittedCase = { id: string; text: string; width: number; fontRem: number; hidden?: boolean };

let fitted: Root | null = null;
const FITTED_ID = "fitted-frame";

registerScenarios({
  /**
   * Each case: a box `width` px wide holding one fitted text drawn at `fontRem`. Resolves once the
   * frame that first draws them (and fits them) is done.
   */
  fittedMount(cases: FittedCase[]) {
    applyTavrinoTheme("light");
    let frame = document.getElementById(FITTED_ID);
    if (!frame) {
      frame = document.createElement("div");
      frame.id = FITTED_ID;
      frame.style.cssText = "position: fixed; inset: 0; z-index: 10; background: #fff; padding: 8px;";
      document.body.append(frame);
      fitted = createRoot(frame);
    }
    fitted?.render(
      createElement(
        "div",
        { style: { display: "flex", flexDirection: "column", gap: 8, alignItems: "flex-start" } },
        ...cases.map((c) =>
          createElement(
            "div",
            {
              key: c.id,
              id: c.id,
              style: {
                width: c.width,
                fontSize: `${c.fontRem}rem`,
                lineHeight: 1.2,
                outline: "1px solid #ccc",
                display: c.hidden ? "none" : "block",
              },
            },
            createElement(FittedText, { text: c.text, testId: c.id }),
          ),
        ),
      ),
    );
    return new Promise<void>((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
    );
  },
  /** Changes one case's box without rendering again, as a rotation or a split screen does. */
  fittedRestyle(id: string, style: { width?: number; display?: string }) {
    const box = document.getElementById(id);
    if (!box) throw new Error(`no case ${id}`);
    if (style.width !== undefined) box.style.width = `${style.width}px`;
    if (style.display !== undefined) box.style.display = style.display;
  },
});
