/**
 * Our print-and-share layer: the browser's print dialog, the share sheet, downloads, new tabs
 * and the clipboard. Services reach it through `printShare.port`, which tests swap.
 */

export type PrintOutcome = "printed" | "opened";
export type ShareOutcome = "shared" | "cancelled" | "downloaded";

export interface PrintShare {
  /** Opens the print dialog on a PDF, or opens the PDF itself where a frame cannot print it. */
  printPdf(bytes: Uint8Array, fileName: string): Promise<PrintOutcome>;
  /** The share sheet with the PDF as a file; a download where sharing files is not available. */
  sharePdf(bytes: Uint8Array, fileName: string, title: string): Promise<ShareOutcome>;
  /** Hands an address to the browser's own download handling. */
  downloadUrl(url: string, fileName: string): void;
  /** Opens an address in a new tab that gets no handle back to the app. */
  openInNewTab(url: string): boolean;
  /** Puts text on the clipboard; false when the browser refused. */
  copyText(text: string): Promise<boolean>;
}

/** How long a blob address stays alive after it was handed over (the viewer or download reads it later). */
const kBlobLifetimeMs = 60_000;
const kFrameLoadTimeoutMs = 15_000;

function pdfBlob(bytes: Uint8Array): Blob {
  return new Blob([bytes as BlobPart], { type: "application/pdf" });
}

function revokeLater(url: string): void {
  globalThis.setTimeout(() => URL.revokeObjectURL(url), kBlobLifetimeMs);
}

function clickLink(setup: (a: HTMLAnchorElement) => void): void {
  const a = document.createElement("a");
  a.rel = "noopener noreferrer";
  a.referrerPolicy = "no-referrer";
  a.style.display = "none";
  setup(a);
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}

/** Phones' browsers (Android Chrome among them) show no PDF inside a frame, so they cannot print one there. */
function canPrintInFrame(): boolean {
  const nav = globalThis.navigator as Navigator & { pdfViewerEnabled?: boolean };
  return nav.pdfViewerEnabled !== false;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === "AbortError";
}

function isNotAllowed(error: unknown): boolean {
  return error instanceof Error && error.name === "NotAllowedError";
}

export class BrowserPrintShare implements PrintShare {
  private _frame: HTMLIFrameElement | null = null;

  async printPdf(bytes: Uint8Array, fileName: string): Promise<PrintOutcome> {
    const url = URL.createObjectURL(pdfBlob(bytes));
    revokeLater(url);
    if (!canPrintInFrame()) {
      this._openPdf(url, fileName);
      return "opened";
    }
    this._frame?.remove();
    const frame = document.createElement("iframe");
    this._frame = frame;
    frame.title = fileName;
    frame.setAttribute("aria-hidden", "true");
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: "fixed",
      right: "0",
      bottom: "0",
      width: "0",
      height: "0",
      border: "0",
      opacity: "0",
      pointerEvents: "none",
    });
    const loaded = new Promise<boolean>((resolve) => {
      const timer = globalThis.setTimeout(() => resolve(false), kFrameLoadTimeoutMs);
      frame.addEventListener(
        "load",
        () => {
          globalThis.clearTimeout(timer);
          resolve(true);
        },
        { once: true },
      );
    });
    frame.src = url;
    document.body.appendChild(frame);
    const ok = await loaded;
    const view = frame.contentWindow;
    if (!ok || !view) {
      frame.remove();
      this._openPdf(url, fileName);
      return "opened";
    }
    try {
      view.focus();
      view.print();
    } catch {
      frame.remove();
      this._openPdf(url, fileName);
      return "opened";
    }
    // The frame stays until the next print or the blob's end, so a slow dialog keeps its document.
    globalThis.setTimeout(() => {
      if (this._frame === frame) this._frame = null;
      frame.remove();
    }, kBlobLifetimeMs);
    return "printed";
  }

  async sharePdf(bytes: Uint8Array, fileName: string, title: string): Promise<ShareOutcome> {
    const blob = pdfBlob(bytes);
    const nav = globalThis.navigator;
    if (typeof nav.share === "function" && typeof nav.canShare === "function" && typeof File === "function") {
      const file = new File([blob], fileName, { type: "application/pdf" });
      const payload: ShareData = { files: [file], title };
      let canShare = false;
      try {
        canShare = nav.canShare(payload);
      } catch {
        canShare = false;
      }
      if (canShare) {
        try {
          await nav.share(payload);
          return "shared";
        } catch (error) {
          // The member closed the share sheet: nothing went wrong.
          if (isAbort(error)) return "cancelled";
          // The wait for the PDF used up the tap's permission to share; a download needs none.
          if (!isNotAllowed(error)) throw error;
        }
      }
    }
    const url = URL.createObjectURL(blob);
    revokeLater(url);
    this.downloadUrl(url, fileName);
    return "downloaded";
  }

  downloadUrl(url: string, fileName: string): void {
    clickLink((a) => {
      a.href = url;
      a.download = fileName;
      // Another site's file ignores "download"; a tab of its own keeps the app from being navigated away.
      if (
        !url.startsWith("blob:") &&
        new URL(url, globalThis.location?.href).origin !== globalThis.location?.origin
      ) {
        a.target = "_blank";
      }
    });
  }

  openInNewTab(url: string): boolean {
    // "noopener" makes window.open answer null even when the tab opened, so the answer says nothing.
    const opened = globalThis.open?.(url, "_blank", "noopener,noreferrer");
    if (opened === undefined) {
      clickLink((a) => {
        a.href = url;
        a.target = "_blank";
      });
    }
    return true;
  }

  async copyText(text: string): Promise<boolean> {
    try {
      if (globalThis.navigator?.clipboard?.writeText) {
        await globalThis.navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Refused (no focus or no permission): try the older route below.
    }
    try {
      const area = document.createElement("textarea");
      area.value = text;
      area.setAttribute("readonly", "");
      Object.assign(area.style, { position: "fixed", left: "-9999px", top: "0", opacity: "0" });
      document.body.appendChild(area);
      area.select();
      const ok = typeof document.execCommand === "function" && document.execCommand("copy");
      area.remove();
      return ok;
    } catch {
      return false;
    }
  }

  private _openPdf(url: string, fileName: string): void {
    // A tab of its own shows the browser's PDF viewer, whose menu prints or saves the file.
    clickLink((a) => {
      a.href = url;
      a.target = "_blank";
      a.title = fileName;
    });
  }
}

function isLoopback(host: string): boolean {
  return host === "localhost" || host === "127.0.0.1" || host === "[::1]" || host.endsWith(".localhost");
}

/**
 * Whether an address may be handed to the browser as a download or a new tab: https only, or plain
 * http on loopback while the service itself runs there (the fake service of the tests).
 */
export function isSafeBrowserAddress(url: string, baseUrl: string): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (target.username !== "" || target.password !== "") return false;
  if (target.protocol === "https:") return true;
  if (target.protocol !== "http:") return false;
  try {
    const base = new URL(baseUrl);
    return base.protocol === "http:" && isLoopback(base.hostname) && isLoopback(target.hostname);
  } catch {
    return false;
  }
}

/** The live layer; tests put a scripted one in `port`. */
export const printShare: { port: PrintShare } = { port: new BrowserPrintShare() };
