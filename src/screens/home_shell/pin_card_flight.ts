import { ChangeNotifier } from "../../platform/change_notifier";
import type { PinCardMode } from "./pin_card_rules";

/**
 * The PIN card's request in flight and the path it is on. The shell holds it, not the card: the card
 * goes with its tab, and a card shown again while the request runs must still be busy.
 */
export class PinCardFlight extends ChangeNotifier {
  private _busy = false;
  private _mode: PinCardMode = "change";

  get busy(): boolean {
    return this._busy;
  }

  get mode(): PinCardMode {
    return this._mode;
  }

  set mode(mode: PinCardMode) {
    if (mode === this._mode) return;
    this._mode = mode;
    this.notifyListeners();
  }

  /** Runs one request; false (and nothing run) while another is in flight. */
  async run<T>(request: () => Promise<T>): Promise<{ ran: true; result: T } | { ran: false }> {
    if (this._busy) return { ran: false };
    this._busy = true;
    this.notifyListeners();
    try {
      return { ran: true, result: await request() };
    } finally {
      this._busy = false;
      this.notifyListeners();
    }
  }
}
