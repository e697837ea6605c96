/**
 * A browser cannot block screenshots. While the screen is marked secure it does what a page can:
 * the content is hidden whenever the page is hidden (so the app switcher's snapshot shows
 * nothing) and text fields ask the browser not to offer or keep what is typed in them.
 */
const STYLE_ID = "tavrino-secure-screen-style";
const HIDDEN_ATTR = "data-secure-screen-hidden";
export const SECURE_ATTR = "data-secure-screen";

export class SecureScreen {
  private _secure = false;
  private _observer: MutationObserver | null = null;
  /**
   * Holds each muted field's earlier autocomplete value, null when it had none. Being in the map
   * also marks a field as already muted.
   */
  private readonly _previousAutocomplete = new Map<HTMLElement, string | null>();
  /**
   * One stored function, so that removeEventListener gets the same reference that was added.
   */
  private readonly _onVisibility = (): void => this._syncHidden();

  get secure(): boolean {
    return this._secure;
  }

  set(secure: boolean): void {
    // Repeating the current value does nothing, so listeners and observer are not set up twice.
    if (typeof document === "undefined" || secure === this._secure) return;
    this._secure = secure;
    const root = document.documentElement;
    if (secure) {
      this._ensureStyle();
      root.setAttribute(SECURE_ATTR, "true");
      document.addEventListener("visibilitychange", this._onVisibility);
      window.addEventListener("pagehide", this._onVisibility);
      window.addEventListener("pageshow", this._onVisibility);
      // The page may already be hidden at this moment, and no event would then announce it.
      this._syncHidden();
      this._muteFields(document);
      this._observer = new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) if (node instanceof Element) this._muteFields(node);
        }
      });
      // Watches only insertions and removals, so the attributes written by _muteFields do not
      // trigger it again.
      this._observer.observe(document.body ?? root, { childList: true, subtree: true });
    } else {
      root.removeAttribute(SECURE_ATTR);
      root.removeAttribute(HIDDEN_ATTR);
      document.removeEventListener("visibilitychange", this._onVisibility);
      window.removeEventListener("pagehide", this._onVisibility);
      window.removeEventListener("pageshow", this._onVisibility);
      this._observer?.disconnect();
      this._observer = null;
      for (const [field, previous] of this._previousAutocomplete) {
        // A field that had no attribute loses it again rather than keeping an empty one.
        if (previous === null) field.removeAttribute("autocomplete");
        else field.setAttribute("autocomplete", previous);
      }
      this._previousAutocomplete.clear();
    }
  }

  private _syncHidden(): void {
    const root = document.documentElement;
    if (this._secure && document.visibilityState === "hidden") root.setAttribute(HIDDEN_ATTR, "true");
    else root.removeAttribute(HIDDEN_ATTR);
  }

  private _muteFields(scope: ParentNode & Node): void {
    const fields: HTMLElement[] = [];
    // querySelectorAll looks only below the scope, so an input or textarea that was itself
    // inserted is added here.
    if (scope instanceof HTMLInputElement || scope instanceof HTMLTextAreaElement) fields.push(scope);
    fields.push(...scope.querySelectorAll<HTMLElement>("input, textarea, form"));
    for (const field of fields) {
      // A field moved within the page is reported again; without this check its "off" would be
      // recorded as the original value.
      if (this._previousAutocomplete.has(field)) continue;
      this._previousAutocomplete.set(field, field.getAttribute("autocomplete"));
      field.setAttribute("autocomplete", "off");
    }
  }

  private _ensureStyle(): void {
    // The style element stays after secure mode ends; its rule has no effect without the hidden
    // attribute.
    if (document.getElementById(STYLE_ID)) return;
    const style = document.createElement("style");
    style.id = STYLE_ID;
    style.textContent = `html[${HIDDEN_ATTR}] body { visibility: hidden !important; }`;
    document.head.appendChild(style);
  }
}
