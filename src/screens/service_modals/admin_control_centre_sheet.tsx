/*
 * Presents the staff sheet: a header, two metric boxes, a button leading to the push notification
 * centre, and a list of tools whose addresses can be copied. The tool list and the header are
 * derived from one configured base address at render time, so they agree with each other. Copying
 * goes through the platform's clipboard port and ends in a snack bar that tells the outcome. The
 * view that opened the sheet is handed through to the broadcast button, because that button closes
 * the sheet before it opens the next view.
 */
import type { ReactNode } from "react";
import { BreakableText } from "../../core/breakable_text";
import { Icon, type IconDrawing } from "../../core/icon";
import * as Icons from "../../core/icons";
import { showSnackBar } from "../../core/overlay";
import type { ViewContext } from "../../core/view_context";
import { printShare } from "../../platform/print_share";
import { settings } from "../../platform/settings";
import { openPushNotificationCenterModal } from "../../services/push_notification_service/centre_opener";
import shared from "./account_sheets.module.css";
import styles from "./admin_control_centre_sheet.module.css";
import { _buildSheetHeader, SheetContent, showServiceSheet, useSheetClose } from "./sheet_frame";

// The admin centre only presents: it copies web addresses of the site's staff tools and leads to
// the broadcast composer. It never opens or calls an address itself; the server alone decides who
// may use those tools.

export type AdminTool = { icon: IconDrawing; title: string; subtitle: string; url: string };

/** The staff tools in display order, under the service's web address. */
export function adminTools(webAddress: string): AdminTool[] {
  // Paths are joined by plain concatenation, so the base address must come without a trailing
  // slash; with one, the result would hold a double slash before "admin". Each url must stay
  // unique in this list, since the sheet uses it as the React key. The subtitle is display text
  // only: the copy button takes url, so a changed path may need an edit in both.
  return [
    {
      icon: Icons.wallet,
      title: "Credit / Debit User Wallet",
      subtitle: `Endpoint: ${webAddress}/Credit_User/ & /Charge_user/`,
      url: `${webAddress}/Credit_User/`,
    },
    {
      icon: Icons.tune,
      title: "Data & Service Pricing Switchboard",
      subtitle: "Enable/Disable SME, CG, Gifting, Cable & Disco gateways",
      url: `${webAddress}/admin/vtuapp/disable_service/`,
    },
    {
      icon: Icons.megaphone,
      title: "Dashboard Alert & Broadcast Notification",
      subtitle: "Update live marquee banner shown on Website & Mobile App",
      url: `${webAddress}/admin/vtuapp/notify_user/`,
    },
    {
      icon: Icons.adminPanel,
      title: "Full Django Superuser Portal",
      subtitle: "Manage all CustomUsers, Wallet_summary & KYC Approvals",
      url: `${webAddress}/admin/`,
    },
  ];
}

/**
 * Shown when the clipboard port reports no success, so staff do not go on to paste whatever the
 * clipboard held before.
 */
export const COPY_FAILED_TEXT = "Could not copy to the clipboard. Please try again.";

/**
 * Shared by the copy buttons of the list; the caller does not wait for it, as the snack bar is its
 * whole result.
 */
async function copyAddress(url: string): Promise<void> {
  // The answer is awaited before any message is shown, so the text reports what happened and not
  // merely that a copy was tried.
  const copied = await printShare.port.copyText(url);
  // The success text includes the full address, which tells staff which of the tools they copied.
  showSnackBar({ message: copied ? `Admin Portal URL (${url}) copied!` : COPY_FAILED_TEXT });
}

/**
 * Purely presentational: it shows the label and value it is given and reads no status itself.
 */
function MetricBox({ label, value, icon }: { label: string; value: string; icon: IconDrawing }) {
  return (
    <div className={styles.metricBox}>
      <Icon icon={icon} size={20} />
      <div className={styles.metricText}>
        <span className={styles.metricLabel}>{label}</span>
        <span className={styles.metricValue}>{value}</span>
      </div>
    </div>
  );
}

/**
 * The caller may be undefined; it is passed on unchanged and is not used for anything inside this
 * sheet.
 */
function AdminControlCentreSheet({ caller }: { caller: ViewContext | undefined }): ReactNode {
  // Hooks must run during render, so the close function is fetched here and kept for the button's
  // click handler.
  const close = useSheetClose();
  // Read on each render and used for both the header and the tool list, so the two cannot show
  // different addresses.
  const webAddress = settings.baseUrl;
  return (
    <SheetContent>
      {_buildSheetHeader(
        `Synchronized with ${webAddress}/admin/ & Staff Operations`,
        "TAVRINO Admin Control Centre",
      )}
      <section className={styles.metrics} aria-label="Platform executive metrics">
        <p className={shared.goldCaption}>PLATFORM EXECUTIVE METRICS</p>
        <div className={styles.metricRow}>
          <MetricBox label="API Gateway" value="CONNECTED" icon={Icons.cloudDone} />
          <MetricBox label="VTU Switches" value="ACTIVE 24/7" icon={Icons.bolt} />
        </div>
        <button
          type="button"
          className={styles.broadcast}
          onClick={() => {
            // Closing comes first so the centre does not open on top of this sheet. The opener's
            // promise is not awaited, because the handler has nothing left to do after it.
            close();
            // The caller's view outlives this sheet, so the centre opens once its picture is ready.
            void openPushNotificationCenterModal(caller);
          }}
        >
          <Icon icon={Icons.bellActive} size={18} />
          Send Push Notification & Image Broadcast
        </button>
      </section>
      <p className={shared.mutedCaption}>QUICK STAFF ACTIONS (SYNCED WITH WEBSITE)</p>
      <ul className={styles.tools}>
        {adminTools(webAddress).map((tool) => (
          <li key={tool.url} className={styles.tool}>
            <span className={styles.toolTile} aria-hidden="true">
              <Icon icon={tool.icon} size={20} />
            </span>
            <div className={styles.toolText}>
              <span className={styles.toolTitle}>{tool.title}</span>
              <span className={styles.toolSubtitle}>
                <BreakableText text={tool.subtitle} />
              </span>
            </div>
            <button
              type="button"
              className={styles.copy}
              aria-label={`Copy ${tool.title} address`}
              onClick={() => void copyAddress(tool.url)}
            >
              <Icon icon={Icons.copy} size={20} />
            </button>
          </li>
        ))}
      </ul>
    </SheetContent>
  );
}

/** Resolves when the sheet has closed. */
export function showAdminControlCentreSheet(caller: ViewContext | undefined): Promise<void> {
  // The label repeats the title drawn in the sheet's header; change the two together.
  return showServiceSheet(() => <AdminControlCentreSheet caller={caller} />, {
    label: "TAVRINO Admin Control Centre",
    maxHeightFraction: 0.85,
  });
}
