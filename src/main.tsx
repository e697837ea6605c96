import { useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { TavrinoBrandMark } from "./core/brand_mark";
import { applyTavrinoTheme, TavrinoThemeScope } from "./core/theme";
import { TavrinoThemeController } from "./core/theme_controller";
import { useNotifier } from "./platform/use_notifier";

// Started without waiting: the page already shows the saved mode from its first paint.
const themeController = TavrinoThemeController.instance;
void themeController.init();

function Frame() {
  const brightness = useNotifier(themeController).isDark ? "dark" : "light";
  useLayoutEffect(() => applyTavrinoTheme(brightness), [brightness]);
  return (
    <TavrinoThemeScope brightness={brightness}>
      <main
        aria-label="TAVRINO"
        style={{ minHeight: "100dvh", display: "grid", placeItems: "center", margin: 0 }}
      >
        <TavrinoBrandMark size={74} radius={11} />
      </main>
    </TavrinoThemeScope>
  );
}

const container = document.getElementById("root");
if (container) createRoot(container).render(<Frame />);
