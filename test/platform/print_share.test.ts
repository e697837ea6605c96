// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserPrintShare, isSafeBrowserAddress } from "../../src/platform/print_share";

const pdf = new TextEncoder().encode("%PDF-1.3 test");
let clicked: Array<{ href: string; download: string; target: string; rel: string }>;

beforeEach(() => {
  clicked = [];
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download, target: this.target, rel: this.rel });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function stubShare(share: (data: ShareData) => Promise<void>, canShare = true): ShareData[] {
  const shared: ShareData[] = [];
  Object.defineProperty(navigator, "canShare", { configurable: true, value: () => canShare });
  Object.defineProperty(navigator, "share", {
    configurable: true,
    value: (data: ShareData) => {
      shared.push(data);
      return share(data);
    },
  });
  return shared;
}

function unstubShare(): void {
  Reflect.deleteProperty(navigator, "canShare");
  Reflect.deleteProperty(navigator, "share");
}

const named = (name: string) => Object.assign(new Error(name), { name });

describe("sharing a PDF", () => {
  afterEach(unstubShare);

  it("hands the file itself to the share sheet", async () => {
    const shared = stubShare(async () => {});
    expect(await new BrowserPrintShare().sharePdf(pdf, "TAVRINO_Receipt_X.pdf", "TAVRINO Receipt X")).toBe(
      "shared",
    );
    const file = shared[0]?.files?.[0];
    expect(file?.name).toBe("TAVRINO_Receipt_X.pdf");
    expect(file?.type).toBe("application/pdf");
    expect(clicked).toEqual([]);
  });

  it("counts a closed share sheet as no failure and downloads nothing", async () => {
    stubShare(async () => {
      throw named("AbortError");
    });
    expect(await new BrowserPrintShare().sharePdf(pdf, "a.pdf", "t")).toBe("cancelled");
    expect(clicked).toEqual([]);
  });

  it.each([
    ["the browser cannot share files", () => stubShare(async () => {}, false)],
    [
      "sharing lost the tap's permission",
      () => stubShare(async () => Promise.reject(named("NotAllowedError"))),
    ],
    ["there is no share sheet", () => unstubShare()],
  ])("downloads the file when %s", async (_, arrange) => {
    arrange();
    expect(await new BrowserPrintShare().sharePdf(pdf, "TAVRINO_Receipt_X.pdf", "t")).toBe("downloaded");
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.href).toMatch(/^blob:/);
    expect(clicked[0]?.download).toBe("TAVRINO_Receipt_X.pdf");
  });

  it("passes any other failure on", async () => {
    stubShare(async () => {
      throw named("DataError");
    });
    await expect(new BrowserPrintShare().sharePdf(pdf, "a.pdf", "t")).rejects.toThrow("DataError");
  });
});

describe("printing a PDF", () => {
  it("opens the PDF in a tab of its own where a frame shows no PDF", async () => {
    Object.defineProperty(navigator, "pdfViewerEnabled", { configurable: true, value: false });
    try {
      expect(await new BrowserPrintShare().printPdf(pdf, "a.pdf")).toBe("opened");
      expect(clicked).toHaveLength(1);
      expect(clicked[0]).toMatchObject({ target: "_blank", rel: "noopener noreferrer" });
      expect(clicked[0]?.href).toMatch(/^blob:/);
      expect(document.querySelector("iframe")).toBeNull();
    } finally {
      Reflect.deleteProperty(navigator, "pdfViewerEnabled");
    }
  });
});

describe("downloads and tabs", () => {
  it("keeps another site's file from navigating the app away", () => {
    const port = new BrowserPrintShare();
    port.downloadUrl("https://cdn.tavrino.example/app.apk", "TAVRINO-Mobile-v1.apk");
    port.downloadUrl(new URL("/download-app/x.apk", location.href).href, "x.apk");
    expect(clicked.map((c) => [c.target, c.download])).toEqual([
      ["_blank", "TAVRINO-Mobile-v1.apk"],
      ["", "x.apk"],
    ]);
    expect(clicked.every((c) => c.rel === "noopener noreferrer")).toBe(true);
  });

  it("opens a new tab without a handle back to the app", () => {
    const open = vi.fn(() => null);
    vi.stubGlobal("open", open);
    expect(new BrowserPrintShare().openInNewTab("https://www.tavrino.example/download-app/")).toBe(true);
    expect(open).toHaveBeenCalledWith(
      "https://www.tavrino.example/download-app/",
      "_blank",
      "noopener,noreferrer",
    );
  });
});

describe("addresses the browser may be given", () => {
  it.each([
    ["https://cdn.tavrino.example/app.apk", "https://www.tavrino.example", true],
    ["http://cdn.tavrino.example/app.apk", "https://www.tavrino.example", false],
    ["http://127.0.0.1:4000/x.apk", "http://127.0.0.1:4000", true],
    ["http://localhost:4000/x.apk", "http://127.0.0.1:4000", true],
    ["http://evil.example/x.apk", "http://127.0.0.1:4000", false],
    ["http://127.0.0.1:4000/x.apk", "https://www.tavrino.example", false],
    ["https://user:secret@cdn.example/x.apk", "https://www.tavrino.example", false],
    ["javascript:alert(1)", "https://www.tavrino.example", false],
    ["data:text/html,hi", "https://www.tavrino.example", false],
    ["/download-app/", "https://www.tavrino.example", false],
  ])("%s with service %s: %s", (url, baseUrl, safe) => {
    expect(isSafeBrowserAddress(url, baseUrl)).toBe(safe);
  });
});
