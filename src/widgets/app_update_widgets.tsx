import { type ReactNode, useEffect, useState } from "react";
import { showModalBottomSheet, showSnackBar } from "../core/overlay";
import { TavrinoTheme, useTavrinoBrightness } from "../core/theme";
import { useViewContext, type ViewContext } from "../core/view_context";
import { textOf } from "../models/json_readers";
import { settings } from "../platform/settings";
import { type AppUpdateInfo, TavrinoAppUpdateService } from "../services/app_update_service";
import styles from "./app_update_widgets.module.css";

const kCheckFailed = "Could not contact update server. Please check your internet connection.";

/** The update centre as a bottom sheet over the screen; completes when the sheet closes. */
export async function showAppUpdateModal(_context?: ViewContext | null): Promise<void> {
  await showModalBottomSheet<void>(
    (close) => <AppUpdateSheet siteUrl={settings.baseUrl} checkOnOpen onClose={() => close()} />,
    { maxHeightFraction: 0.88, label: "App Update Centre" },
  );
}

export type AppUpdateSheetProps = {
  /** The service's address, shown while the check runs. */
  siteUrl: string;
  checkOnOpen: boolean;
  /** Closes the sheet that holds this view. */
  onClose?: () => void;
};

export function AppUpdateSheet({ siteUrl, checkOnOpen, onClose }: AppUpdateSheetProps): ReactNode {
  const brightness = useTavrinoBrightness();
  const dark = TavrinoTheme.isDark(brightness);
  const _updateService = TavrinoAppUpdateService.instance;
  const [_updateInfo, setUpdateInfo] = useState<AppUpdateInfo | undefined>(undefined);
  const [_isChecking, setChecking] = useState(true);
  const [_isDownloading, setDownloading] = useState(false);
  const [_downloadProgress, setDownloadProgress] = useState(0);
  const [_downloadStatusText, setDownloadStatusText] = useState("");
  const [_errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [downloadError, setDownloadError] = useState<string | undefined>(undefined);
  const context = useViewContext();

  const _checkForUpdates = async () => {
    setChecking(true);
    setErrorMessage(undefined);
    try {
      const info = await _updateService.checkForUpdates();
      if (!context.mounted) return;
      setUpdateInfo(info);
      setChecking(false);
    } catch {
      if (!context.mounted) return;
      setChecking(false);
      setErrorMessage(kCheckFailed);
    }
  };

  const _startDownload = async () => {
    setDownloading(true);
    setDownloadError(undefined);
    setDownloadProgress(0);
    setDownloadStatusText("Starting update download...");
    await _updateService.simulateOrStreamDownload({
      onProgress: (progress, text) => {
        if (!context.mounted) return;
        setDownloadProgress(progress);
        setDownloadStatusText(text);
      },
      onComplete: () => {
        if (!context.mounted) return;
        setDownloading(false);
        showSnackBar({
          message:
            "Update downloaded! Pull down your phone notification bar and tap TAVRINO-Mobile.apk to install.",
          backgroundColor: "#059669",
          durationMs: 8000,
        });
      },
      // Nothing was handed over: say so, and leave the browser route open.
      onFailure: (error) => {
        if (!context.mounted) return;
        setDownloading(false);
        setDownloadError(error);
      },
    });
  };

  const _openInBrowser = async () => {
    const reply = await _updateService.openDownloadUrlInBrowser();
    if (!context.mounted) return;
    if (reply.success === true) {
      showSnackBar({
        message: "Opening TAVRINO official download in your browser...",
        backgroundColor: "#008000",
        durationMs: 4000,
      });
    } else {
      const error = textOf(reply.error).trim();
      showSnackBar({
        message: error !== "" ? error : "Could not launch browser.",
        backgroundColor: "#dc2626",
      });
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first check runs once, when the sheet opens
  useEffect(() => {
    if (checkOnOpen) void _checkForUpdates();
    else setChecking(false);
  }, []);

  const accent = TavrinoTheme.accentOf(brightness);
  const red = dark ? "#f87171" : "#dc2626";
  const secondary = TavrinoTheme.textSecondaryOf(brightness);

  let body: ReactNode = null;
  if (_isChecking) {
    body = (
      <div className={styles.checking} role="status">
        <span className={styles.spinner} style={{ borderColor: accent, borderRightColor: "transparent" }} />
        <div className={styles.checkingTitle}>Checking for Latest Updates...</div>
        <div className={styles.muted} style={{ color: secondary }}>
          Connecting to {siteUrl}...
        </div>
      </div>
    );
  } else if (_errorMessage !== undefined) {
    body = (
      <div className={styles.stack}>
        <ErrorBox text={_errorMessage} red={red} background={TavrinoTheme.statusErrorBgOf(brightness)} />
        <button type="button" className={styles.greenButton} onClick={() => void _checkForUpdates()}>
          <Icon name="refresh" />
          Try Again
        </button>
      </div>
    );
  } else if (_updateInfo?.isUpdateAvailable) {
    const info = _updateInfo;
    body = (
      <div className={styles.stack}>
        <div className={styles.versionCard} style={{ borderColor: "#ffd700" }}>
          <span className={styles.goldTile}>
            <Icon name="rocket" color="#008000" />
          </span>
          <div>
            <div className={styles.versionLine}>
              <span style={{ color: accent }}>Version {info.latestVersionName}</span>
              <span className={styles.newTag}>NEW</span>
            </div>
            <div className={styles.muted} style={{ color: secondary }}>
              Your app: v{info.currentVersionName} • Package Size: {info.fileSize}
            </div>
          </div>
        </div>
        <h3 className={styles.heading}>What's New in this Update:</h3>
        <ul
          className={styles.notes}
          style={{
            backgroundColor: TavrinoTheme.cardOf(brightness),
            borderColor: TavrinoTheme.borderOf(brightness),
          }}
        >
          {info.releaseNotes.map((note, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: release notes may repeat and never reorder
            <li key={index}>
              <span style={{ color: accent }}>
                <Icon name="check" size={16} />
              </span>
              <span>{note}</span>
            </li>
          ))}
        </ul>
        {_isDownloading ? (
          <div
            className={styles.progressCard}
            style={{
              backgroundColor: TavrinoTheme.cardOf(brightness),
              borderColor: TavrinoTheme.borderOf(brightness),
            }}
          >
            <div className={styles.progressTop}>
              <span>{_downloadStatusText}</span>
              <span className={styles.percent} style={{ color: accent }}>
                {Math.trunc(_downloadProgress * 100)}%
              </span>
            </div>
            <div
              className={styles.bar}
              role="progressbar"
              aria-label="Update download"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.trunc(_downloadProgress * 100)}
              style={{ backgroundColor: TavrinoTheme.borderOf(brightness) }}
            >
              <span
                className={styles.barFill}
                style={{ width: `${_downloadProgress * 100}%`, backgroundColor: accent }}
              />
            </div>
            <div className={styles.muted} style={{ color: secondary }}>
              Android Download Manager is actively downloading in background. Check your notification bar.
            </div>
          </div>
        ) : (
          <>
            {downloadError !== undefined ? (
              <ErrorBox
                text={downloadError}
                red={red}
                background={TavrinoTheme.statusErrorBgOf(brightness)}
              />
            ) : null}
            <button type="button" className={styles.greenButton} onClick={() => void _startDownload()}>
              <Icon name="update" />
              Download &amp; Update Now
            </button>
            <button
              type="button"
              className={styles.outlinedButton}
              style={{ color: accent, borderColor: accent }}
              onClick={() => void _openInBrowser()}
            >
              <Icon name="browser" />
              Download via Web Browser
            </button>
          </>
        )}
      </div>
    );
  } else if (_updateInfo) {
    const info = _updateInfo;
    body = (
      <div className={styles.upToDate}>
        <span
          className={styles.bigCheck}
          style={{ backgroundColor: TavrinoTheme.statusSuccessBgOf(brightness), color: accent }}
        >
          <Icon name="check" size={40} />
        </span>
        <div className={styles.latestTitle}>You’re on the Latest Version!</div>
        <div className={styles.muted} style={{ color: secondary }}>
          TAVRINO Mobile v{info.currentVersionName} (Build {info.currentVersionCode}) is up to date.
        </div>
        <div
          className={styles.featureCard}
          style={{
            backgroundColor: TavrinoTheme.cardOf(brightness),
            borderColor: TavrinoTheme.borderOf(brightness),
          }}
        >
          <div className={styles.featureTitle}>
            <span style={{ color: accent }}>
              <Icon name="verified" size={18} />
            </span>
            All Modern Features Active
          </div>
          {[
            "Full Dark & Light Fintech Theme",
            "JAMB UTME / DE e-PINs & Profile Verification",
            "Recharge Card PINs, Data, Airtime, Cable & Power",
            "Separate Service Orders & Accounting Wallet Ledger",
            "Biometric Fingerprint Login & Instant Receipts",
          ].map((line) => (
            <div key={line} className={styles.featureLine} style={{ color: secondary }}>
              • {line}
            </div>
          ))}
        </div>
        <div className={styles.pair}>
          <button
            type="button"
            className={styles.outlinedButton}
            style={{ color: accent, borderColor: accent }}
            onClick={() => void _checkForUpdates()}
          >
            <Icon name="sync" />
            Check Again
          </button>
          <button type="button" className={styles.greenButton} onClick={() => void _openInBrowser()}>
            <Icon name="download" />
            Re-download APK
          </button>
        </div>
      </div>
    );
  }

  return (
    <div
      className={styles.sheet}
      style={{
        backgroundColor: TavrinoTheme.surfaceOf(brightness),
        color: TavrinoTheme.textPrimaryOf(brightness),
      }}
    >
      <div className={styles.header}>
        <span className={styles.headerTile}>
          <Icon name="update" color="#ffd700" />
        </span>
        <div className={styles.headerText}>
          <h2 className={styles.title}>App Update Centre</h2>
          <div className={styles.muted} style={{ color: secondary }}>
            Keep your TAVRINO app fast, secure &amp; current
          </div>
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label="Close update centre"
          style={{ color: secondary }}
          onClick={() => onClose?.()}
        >
          <Icon name="close" />
        </button>
      </div>
      <hr className={styles.divider} style={{ borderColor: TavrinoTheme.borderOf(brightness) }} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

function ErrorBox({ text, red, background }: { text: string; red: string; background: string }): ReactNode {
  return (
    <div className={styles.errorBox} role="alert" style={{ backgroundColor: background, color: red }}>
      <Icon name="error" />
      <span>{text}</span>
    </div>
  );
}

export type HomeUpdateNotificationBannerProps = {
  /** The service's address; passed by the home shell, not used here. */
  siteUrl: string;
  onUpdate: () => void;
};

/** Offers an update on the home tab once a quiet check finds one; takes no space otherwise. */
export function HomeUpdateNotificationBanner({ onUpdate }: HomeUpdateNotificationBannerProps): ReactNode {
  const [_isDismissed, setDismissed] = useState(false);
  const [_updateInfo, setUpdateInfo] = useState<AppUpdateInfo | undefined>(undefined);
  const context = useViewContext();

  // biome-ignore lint/correctness/useExhaustiveDependencies: one quiet check per banner
  useEffect(() => {
    const _checkSilently = async () => {
      try {
        const info = await TavrinoAppUpdateService.instance.checkForUpdates();
        if (context.mounted) setUpdateInfo(info);
      } catch {
        // A failed check leaves the banner hidden.
      }
    };
    void _checkSilently();
  }, []);

  if (_isDismissed || !_updateInfo?.isUpdateAvailable) return null;
  return (
    <section className={styles.banner} aria-label="New Update Ready!">
      <span className={styles.goldTile}>
        <Icon name="rocket" color="#008000" />
      </span>
      <div className={styles.bannerText}>
        <div className={styles.bannerTitle}>
          New Update Ready!
          <span className={styles.versionTag}>v{_updateInfo.latestVersionName}</span>
        </div>
        <div className={styles.bannerSubtitle}>Tap to get latest logos, auto-detection &amp; security</div>
      </div>
      <button type="button" className={styles.bannerUpdate} onClick={onUpdate}>
        Update
      </button>
      <button
        type="button"
        className={styles.bannerClose}
        aria-label="Dismiss update notice"
        onClick={() => setDismissed(true)}
      >
        <Icon name="close" size={16} />
      </button>
    </section>
  );
}

type IconName =
  | "update"
  | "rocket"
  | "check"
  | "verified"
  | "sync"
  | "download"
  | "browser"
  | "error"
  | "close"
  | "refresh";

function Icon({ name, size = 20, color }: { name: IconName; size?: number; color?: string }): ReactNode {
  const paths: Record<IconName, ReactNode> = {
    update: (
      <path d="M12 4v10M8 10l4 4 4-4M5 18.5h14M7 3.5H6a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-13a2 2 0 0 0-2-2h-1" />
    ),
    rocket: (
      <path d="M12 2.5c3.5 2 5 5.5 5 9.5l-2 3H9l-2-3c0-4 1.5-7.5 5-9.5zM9 15l-3 2.5 1-4.5M15 15l3 2.5-1-4.5M10.5 18.5L12 21l1.5-2.5M12 8.5v.01" />
    ),
    check: <path d="M5 12.5l4.5 4.5L19 7.5" />,
    verified: (
      <path d="M12 2.5l2.4 1.8 3-.1 1 2.8 2.4 1.8-.9 2.9.9 2.9-2.4 1.8-1 2.8-3-.1L12 21.5l-2.4-1.8-3 .1-1-2.8-2.4-1.8.9-2.9-.9-2.9 2.4-1.8 1-2.8 3 .1zM8.5 12l2.5 2.5 4.5-5" />
    ),
    sync: <path d="M19 8a7.5 7.5 0 0 0-13.5 0M5 4v4h4M5 16a7.5 7.5 0 0 0 13.5 0M19 20v-4h-4" />,
    download: <path d="M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19.5h14" />,
    browser: (
      <>
        <circle cx="12" cy="12" r="8.5" />
        <path d="M3.5 12h17M12 3.5c2.5 2.5 3.5 5.5 3.5 8.5s-1 6-3.5 8.5c-2.5-2.5-3.5-5.5-3.5-8.5s1-6 3.5-8.5z" />
      </>
    ),
    error: (
      <>
        <circle cx="12" cy="12" r="8.5" />
        <path d="M12 7.5v5.5M12 16.3v.01" />
      </>
    ),
    close: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />,
    refresh: <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4h-4" />,
  };
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke={color ?? "currentColor"}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {paths[name]}
    </svg>
  );
}
