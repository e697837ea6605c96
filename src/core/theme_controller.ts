import { ChangeNotifier } from "../platform/change_notifier";
import { platform } from "../platform/platform";

export type TavrinoThemeMode = "light" | "dark";

/** The preference that holds the chosen mode, as the text "dark" or "light". */
export const kTavrinoThemeModeKey = "tavrino_mobile_theme_mode_v1";

/** The chosen theme mode (never "follow the system"), saved in preferences; the root listens. */
export class TavrinoThemeController extends ChangeNotifier {
  private static _instance: TavrinoThemeController | null = null;

  static get instance(): TavrinoThemeController {
    TavrinoThemeController._instance ??= new TavrinoThemeController();
    return TavrinoThemeController._instance;
  }

  /** Tests only: the next `instance` is a new controller at light. */
  static resetForTests(): void {
    TavrinoThemeController._instance = null;
  }

  private _value: TavrinoThemeMode = "light";

  get value(): TavrinoThemeMode {
    return this._value;
  }

  /** Listeners hear only a real change. */
  set value(mode: TavrinoThemeMode) {
    if (mode === this._value) return;
    this._value = mode;
    this.notifyListeners();
  }

  get isDark(): boolean {
    return this._value === "dark";
  }

  /** Takes the saved mode: exactly "dark" is dark, anything else light; a store failure changes nothing. */
  async init(): Promise<void> {
    try {
      const saved = await platform.preferences.getString(kTavrinoThemeModeKey);
      this.value = saved === "dark" ? "dark" : "light";
    } catch {
      // The mode in memory stays what the user sees.
    }
  }

  /** Shows the mode at once, then saves it; a failed save leaves the mode shown. */
  async setDark(dark: boolean): Promise<void> {
    const mode: TavrinoThemeMode = dark ? "dark" : "light";
    this.value = mode;
    try {
      await platform.preferences.setString(kTavrinoThemeModeKey, mode);
    } catch {
      // Best effort: the next start shows the previous mode.
    }
  }

  async toggle(): Promise<void> {
    await this.setDark(!this.isDark);
  }
}
