import { type ReactNode, useId } from "react";
import type { TimerHandle } from "../platform/clock";
import { HapticFeedback } from "../platform/haptics";
import { platform } from "../platform/platform";
import styles from "./front_alerts.module.css";
import { Icon } from "./icon";
import * as Icons from "./icons";
import { insertOverlayEntry, type OverlayEntryHandle, tavrinoRootNavigatorKey } from "./overlay";
import { TavrinoTheme, useTavrinoBrightness } from "./theme";
import { colorOf } from "./theme_tokens";
import type { ViewContext } from "./view_context";

export type FrontBannerOptions = {
  /** How long the banner stays (default 4000). */
  durationMs?: number | undefined;
  /** Red error banner unless this is false: every success message passes false. */
  isError?: boolean | undefined;
  /** Replaces the kind's default title. */
  title?: string | undefined;
};

const DEFAULT_BANNER_MS = 4000;

// The error title is white, not the pale red of its border: that reads 3.3:1 on the red at its size.
const BANNER_KINDS = {
  error: {
    fill: colorOf("red"),
    accent: colorOf("redPale"),
    titleColor: colorOf("white"),
    title: "TRANSACTION / INPUT ALERT",
  },
  success: {
    fill: colorOf("brandGreen"),
    accent: colorOf("gold"),
    titleColor: colorOf("gold"),
    title: "TAVRINO NOTIFICATION",
  },
} as const;

type ActiveBanner = { entry: OverlayEntryHandle; timer: TimerHandle | null };

/** The banner now shown, or null: at most one at a time, and this is its only record. */
let activeFrontBannerEntry: ActiveBanner | null = null;

function removeQuietly(entry: OverlayEntryHandle): void {
  try {
    entry.remove();
  } catch {
    // Already gone.
  }
}

function closeBanner(banner: ActiveBanner): void {
  if (activeFrontBannerEntry !== banner) return;
  banner.timer?.cancel();
  removeQuietly(banner.entry);
  activeFrontBannerEntry = null;
}

/**
 * Tells the user about a result with a banner at the top of the root overlay, above every sheet and
 * dialog; a new banner replaces the one shown. `context` is accepted for callers that have one: the
 * root overlay is reachable from anywhere, so it is not needed. Returns at once.
 */
export function showFrontBannerAlert(
  _context: ViewContext | null,
  message: string,
  options: FrontBannerOptions = {},
): void {
  if (activeFrontBannerEntry) closeBanner(activeFrontBannerEntry);
  // Without the root overlay (nothing mounted yet) there is nowhere to show it.
  if (!tavrinoRootNavigatorKey.isMounted) return;
  const kind = options.isError === false ? BANNER_KINDS.success : BANNER_KINDS.error;
  const title = options.title ?? kind.title;
  const isError = options.isError !== false;
  let banner: ActiveBanner | null = null;
  const entry = insertOverlayEntry(() => (
    <FrontBanner
      fill={kind.fill}
      accent={kind.accent}
      titleColor={kind.titleColor}
      title={title}
      message={message}
      isError={isError}
      onClose={() => {
        if (banner) closeBanner(banner);
      }}
    />
  ));
  const shown: ActiveBanner = { entry, timer: null };
  banner = shown;
  activeFrontBannerEntry = shown;
  HapticFeedback.mediumImpact();
  // The timer compares entries, so an old timer never removes a newer banner.
  shown.timer = platform.clock.setTimeout(() => closeBanner(shown), options.durationMs ?? DEFAULT_BANNER_MS);
}

/**
 * Runs a money-moving request under a full-screen progress card that blocks the screen and the
 * back action; the card goes when the task ends either way. Returns the task's own result and
 * passes its error on unchanged. `context` is accepted and not needed, as for the banner.
 */
export async function runWithFrontTransactionProgress<T>(
  _context: ViewContext | null,
  title: string,
  message: string,
  task: () => Promise<T>,
): Promise<T> {
  const entry = tavrinoRootNavigatorKey.isMounted
    ? insertOverlayEntry(() => <TransactionProgressScreen title={title} message={message} />, { modal: true })
    : null;
  try {
    return await task();
  } finally {
    if (entry) removeQuietly(entry);
  }
}

/** Tests only: forgets the shown banner. */
export function resetFrontAlertsForTests(): void {
  if (activeFrontBannerEntry) closeBanner(activeFrontBannerEntry);
  activeFrontBannerEntry = null;
}

function FrontBanner(props: {
  fill: string;
  accent: string;
  titleColor: string;
  title: string;
  message: string;
  isError: boolean;
  onClose: () => void;
}): ReactNode {
  return (
    <div className={styles.bannerPlace} data-banner="">
      <div
        role={props.isError ? "alert" : "status"}
        className={styles.banner}
        style={{ backgroundColor: props.fill, borderColor: props.accent }}
        data-kind={props.isError ? "error" : "success"}
      >
        <span className={styles.bannerIcon} aria-hidden="true">
          <Icon icon={props.isError ? Icons.errorOutline : Icons.checkCircle} size={20} />
        </span>
        <div className={styles.bannerText}>
          <div className={styles.bannerTitle} style={{ color: props.titleColor }} data-banner-part="title">
            {props.title}
          </div>
          <div className={styles.bannerMessage} data-banner-part="message">
            {props.message}
          </div>
        </div>
        <button type="button" className={styles.bannerClose} aria-label="Close alert" onClick={props.onClose}>
          <Icon icon={Icons.close} size={18} weight={2.2} />
        </button>
      </div>
    </div>
  );
}

function TransactionProgressScreen(props: { title: string; message: string }): ReactNode {
  const brightness = useTavrinoBrightness();
  const titleId = useId();
  const messageId = useId();
  return (
    <div
      className={styles.progressScreen}
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      <div
        className={styles.progressCard}
        style={{
          backgroundColor: TavrinoTheme.surfaceOf(brightness),
          borderColor: TavrinoTheme.highlightBorderOf(brightness),
        }}
      >
        <div className={styles.progressDisc} style={{ backgroundColor: TavrinoTheme.accentBgOf(brightness) }}>
          <svg
            className={styles.spinner}
            viewBox="0 0 30 30"
            width="30"
            height="30"
            role="progressbar"
            aria-label="Processing"
          >
            <circle
              cx="15"
              cy="15"
              r="13.5"
              fill="none"
              stroke={TavrinoTheme.accentOf(brightness)}
              strokeWidth="3"
              strokeLinecap="round"
              strokeDasharray="60 100"
            />
          </svg>
        </div>
        <div className={styles.progressPill}>PROCESSING TRANSACTION</div>
        <div
          id={titleId}
          className={styles.progressTitle}
          style={{ color: TavrinoTheme.textPrimaryOf(brightness) }}
        >
          {props.title}
        </div>
        <div
          id={messageId}
          className={styles.progressMessage}
          style={{ color: TavrinoTheme.textSecondaryOf(brightness) }}
        >
          {props.message}
        </div>
      </div>
    </div>
  );
}
