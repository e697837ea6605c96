/*
 * Shows whether a newer version of the app is out and offers it, in a full sheet and in a small
 * banner for the home tab. Both ask the shared TavrinoAppUpdateService, but each runs its own
 * check on mount and keeps the answer in its own state. In the sheet, that state selects one body
 * at a time: checking, failed check, update on offer, or up to date. From an offer the member can
 * download through the service, which reports back through callbacks, or open the browser instead.
 * Every answer that comes after an await is dropped once the view is gone.
 */
import { type ReactNode, useEffect, useState } from "react";
import { Icon } from "../core/icon";
import * as Icons from "../core/icons";
import { useInSight } from "../core/in_sight";
import { showModalBottomSheet, showSnackBar } from "../core/overlay";
import { colorOf, TavrinoTheme, useTavrinoBrightness } from "../core/theme";
import { useViewContext, type ViewContext } from "../core/view_context";
import { textOf } from "../models/json_readers";
import { settings } from "../platform/settings";
import { type AppUpdateInfo, TavrinoAppUpdateService } from "../services/app_update_service";
import styles from "./app_update_widgets.module.css";

/**
 * Shown whatever made the check throw, as the catch does not read the error.
 */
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
  /**
   * Read once, in the effect that runs on mount: changing it on an open sheet starts no check.
   */
  checkOnOpen: boolean;
  /** Closes the sheet that holds this view. */
  onClose?: () => void;
};

/**
 * Runs the check and the download and draws their state. The two handlers set state and return
 * nothing; the chain of conditions further down turns that state into the body, so a new state
 * needs its place in that chain.
 */
export function AppUpdateSheet({ siteUrl, checkOnOpen, onClose }: AppUpdateSheetProps): ReactNode {
  const brightness = useTavrinoBrightness();
  const _updateService = TavrinoAppUpdateService.instance;
  // Undefined until a check succeeds. A later check does not clear it, so the last answer is still
  // held while the spinner or an error covers it.
  const [_updateInfo, setUpdateInfo] = useState<AppUpdateInfo | undefined>(undefined);
  // Starts as true so that the first frame, drawn before the effect has run, already shows the
  // spinner and not an empty body.
  const [_isChecking, setChecking] = useState(true);
  const [_isDownloading, setDownloading] = useState(false);
  // A fraction from 0 to 1, turned into a percentage when drawn. It has meaning only while
  // _isDownloading is true; each new download sets it back to 0.
  const [_downloadProgress, setDownloadProgress] = useState(0);
  const [_downloadStatusText, setDownloadStatusText] = useState("");
  // A failed check. It replaces the whole body, unlike downloadError, which appears above the
  // download buttons and leaves the offer in sight.
  const [_errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [downloadError, setDownloadError] = useState<string | undefined>(undefined);
  // Its mounted flag is read after each await and in each download callback, since the member can
  // close the sheet while the service is still working.
  const context = useViewContext();

  // Serves the check on opening, Try Again and Check Again. It catches its own failures, so
  // callers may discard the promise. While it runs the spinner replaces the buttons that could
  // start a second check.
  const _checkForUpdates = async () => {
    setChecking(true);
    // The error branch is tested before the result branches: an old message left here would hide
    // the result of a successful retry.
    setErrorMessage(undefined);
    try {
      const info = await _updateService.checkForUpdates();
      if (!context.mounted) return;
      setUpdateInfo(info);
      setChecking(false);
    } catch {
      // The same guard as after a success: a check that fails after the sheet has closed changes
      // nothing.
      if (!context.mounted) return;
      setChecking(false);
      setErrorMessage(kCheckFailed);
    }
  };

  // Starts the download and follows it through callbacks; the awaited call's own result is not
  // used. Setting _isDownloading swaps both download buttons for the progress card, so a second
  // download cannot be started from the sheet until onComplete or onFailure brings them back.
  const _startDownload = async () => {
    setDownloading(true);
    // Clears what an earlier attempt left behind. Without this and the two resets below, a retry
    // would open with the old percentage and status, and the old error would return with the
    // buttons.
    setDownloadError(undefined);
    setDownloadProgress(0);
    setDownloadStatusText("Starting update download...");
    await _updateService.simulateOrStreamDownload({
      // The value is drawn as it comes, with no clamping, so it has to stay within 0 and 1. For
      // example, 0.375 reads as 37%, because the text is truncated, while the bar is 37.5% wide.
      onProgress: (progress, text) => {
        if (!context.mounted) return;
        setDownloadProgress(progress);
        setDownloadStatusText(text);
      },
      // Brings the buttons back under the same offer, so the member can download again; the
      // installing itself is left to the member, as the message says.
      onComplete: () => {
        if (!context.mounted) return;
        setDownloading(false);
        showSnackBar({
          message:
            "Update downloaded! Pull down your phone notification bar and tap TAVRINO-Mobile.apk to install.",
          backgroundColor: colorOf("forest"),
          durationMs: 8000,
        });
      },
      // Nothing was handed over: say so, and leave the browser route open.
      onFailure: (error) => {
        if (!context.mounted) return;
        // The error box is drawn only in the branch without a running download, so this flag has
        // to fall for the message below to be seen.
        setDownloading(false);
        setDownloadError(error);
      },
    });
  };

  // Used by the offer's second button and by Re-download APK. A refusal arrives as a reply, not as
  // an exception, and is told in a snack bar, so the body stays as it was.
  const _openInBrowser = async () => {
    const reply = await _updateService.openDownloadUrlInBrowser();
    if (!context.mounted) return;
    // Compared strictly: a reply whose success is missing or anything but true counts as a
    // failure.
    if (reply.success === true) {
      showSnackBar({
        message: "Opening TAVRINO official download in your browser...",
        backgroundColor: colorOf("brandGreen"),
        durationMs: 4000,
      });
    } else {
      // A reason made only of spaces trims to empty and gives way to the general message.
      const error = textOf(reply.error).trim();
      showSnackBar({
        message: error !== "" ? error : "Could not launch browser.",
        backgroundColor: colorOf("red"),
      });
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first check runs once, when the sheet opens
  useEffect(() => {
    // The check handles its own errors, so its promise can be dropped. Without a check the flag
    // still has to fall, as it started true and the spinner would otherwise stay.
    if (checkOnOpen) void _checkForUpdates();
    else setChecking(false);
  }, []);

  const accent = TavrinoTheme.accentOf(brightness);
  // The error box's text sits on the pale error tint: the tint's ink reads there.
  const red = TavrinoTheme.errorInkOf(brightness);
  const secondary = TavrinoTheme.textSecondaryOf(brightness);

  // Stays null when there is neither a check running, nor an error, nor an answer, as when the
  // sheet opens with checkOnOpen false; the header is then shown alone.
  let body: ReactNode = null;
  // The order of these branches matters. Checking comes first, so a repeat check covers the
  // earlier answer; the error comes next, so a failed repeat is not hidden behind the answer still
  // held from before.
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
          <Icon icon={Icons.refresh} size={20} />
          Try Again
        </button>
      </div>
    );
  } else if (_updateInfo?.isUpdateAvailable) {
    const info = _updateInfo;
    // The version card and notes stay in place during a download; only the lower part changes
    // between the progress card and the buttons with any download error.
    body = (
      <div className={styles.stack}>
        <div className={styles.versionCard} style={{ borderColor: colorOf("gold") }}>
          <span className={styles.goldTile}>
            <Icon icon={Icons.rocket} size={20} color={colorOf("brandGreen")} />
          </span>
          <div className={styles.versionText}>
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
                <Icon icon={Icons.check} size={16} />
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
              <Icon icon={Icons.systemUpdate} size={20} />
              Download &amp; Update Now
            </button>
            <button
              type="button"
              className={styles.outlinedButton}
              style={{ color: accent, borderColor: accent }}
              onClick={() => void _openInBrowser()}
            >
              <Icon icon={Icons.browser} size={20} />
              Download via Web Browser
            </button>
          </>
        )}
      </div>
    );
  } else if (_updateInfo) {
    // Reached only with an answer that offers no update, since the branch above has taken the
    // others.
    const info = _updateInfo;
    // The feature lines are fixed text, not part of the service's answer, and each serves as its
    // own key, so no two may be alike.
    body = (
      <div className={styles.upToDate}>
        <span
          className={styles.bigCheck}
          style={{ backgroundColor: TavrinoTheme.statusSuccessBgOf(brightness), color: accent }}
        >
          <Icon icon={Icons.check} size={40} />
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
              <Icon icon={Icons.verifiedOutline} size={18} />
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
            <Icon icon={Icons.sync} size={20} />
            Check Again
          </button>
          <button type="button" className={styles.greenButton} onClick={() => void _openInBrowser()}>
            <Icon icon={Icons.download} size={20} />
            Re-download APK
          </button>
        </div>
      </div>
    );
  }

  // The header stands outside the body, so the close button is there in every state, also during a
  // download. Closing calls onClose and nothing else: this view sends the service no request to
  // stop.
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
          <Icon icon={Icons.systemUpdate} size={20} color={colorOf("gold")} />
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
          <Icon icon={Icons.close} size={20} />
        </button>
      </div>
      <hr className={styles.divider} style={{ borderColor: TavrinoTheme.borderOf(brightness) }} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * Shared by the failed check and the failed download. The alert role has screen readers announce
 * the message when it appears.
 */
function ErrorBox({ text, red, background }: { text: string; red: string; background: string }): ReactNode {
  // The text goes to the hook along with the box, so a changed message in a box that is already
  // shown reaches it too.
  const box = useInSight<HTMLDivElement>(text);
  return (
    <div
      ref={box}
      className={styles.errorBox}
      role="alert"
      style={{ backgroundColor: background, color: red }}
    >
      <Icon icon={Icons.errorOutline} size={20} />
      <span>{text}</span>
    </div>
  );
}

export type HomeUpdateNotificationBannerProps = {
  /** The service's address; passed by the home shell, not used here. */
  siteUrl: string;
  /**
   * Called when Update is pressed. The banner neither opens the sheet nor hides itself then; what
   * follows is up to the caller.
   */
  onUpdate: () => void;
};

/** Offers an update on the home tab once a quiet check finds one; takes no space otherwise. */
export function HomeUpdateNotificationBanner({ onUpdate }: HomeUpdateNotificationBannerProps): ReactNode {
  // Held in this component alone: a banner mounted anew starts undismissed, runs its own check and
  // may show the same version again.
  const [_isDismissed, setDismissed] = useState(false);
  const [_updateInfo, setUpdateInfo] = useState<AppUpdateInfo | undefined>(undefined);
  const context = useViewContext();

  // biome-ignore lint/correctness/useExhaustiveDependencies: one quiet check per banner
  useEffect(() => {
    // A function of its own because an effect may return only a cleanup or nothing, while an async
    // function returns a promise.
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

  // Covers a dismissed banner, a check still running or failed (no answer yet), and an answer
  // without an update. It has to stay below the hooks, which must run in the same order on every
  // render.
  if (_isDismissed || !_updateInfo?.isUpdateAvailable) return null;
  return (
    <section className={styles.banner} aria-label="New Update Ready!">
      <span className={styles.goldTile}>
        <Icon icon={Icons.rocket} size={20} color={colorOf("brandGreen")} />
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
        <Icon icon={Icons.close} size={16} />
      </button>
    </section>
  );
}
