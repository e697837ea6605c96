/*
 * Shows the support phone and group link with copy buttons, followed by a list of questions that
 * open and close. The phone comes from the dashboard payload when it has one, while the group link
 * and the web address used in an answer come from settings. Both copy buttons go through
 * copyWithBanner, which reports the outcome in a banner. Each question card keeps its own open
 * state, so the sheet itself holds none.
 */
import { type ReactNode, useId, useState } from "react";
import { showFrontBannerAlert } from "../../core/front_alerts";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { printShare } from "../../platform/print_share";
import { settings } from "../../platform/settings";
import { useNotifier } from "../../platform/use_notifier";
import { TavrinoApiService } from "../../services/api_service/api_service";
import shared from "./account_sheets.module.css";
import styles from "./faqs_and_support_sheet.module.css";
import { _buildSheetHeader, SheetContent, showServiceSheet } from "./sheet_frame";

/**
 * The question doubles as the React key in the list, so two entries must not share the same
 * wording.
 */
export type Faq = { question: string; answer: string };

/** The questions in display order; the referral answer names the web address and keeps "yourusername". */
export function supportFaqs(webAddress: string): Faq[] {
  // Built on each call because the referral answer embeds webAddress. The path is appended with
  // its own slash, so an address without a trailing slash gives a single one.
  return [
    {
      question: "How do I fund my TAVRINO wallet automatically?",
      answer:
        "Simply copy any of your dedicated Automated Virtual Bank Account numbers (PalmPay with ₦0 fee or 9PSB PayVessel) on the dashboard and transfer from any bank app. Your TAVRINO wallet is credited within 10 seconds!",
    },
    {
      question: "Where do I see my Website Wallet Summary in the mobile app?",
      answer:
        'Tap the "Wallet Summary" tab at the bottom navigation bar or scroll down on the Home screen to view your Transaction Statistics (Wallet Balance, Total Funding, Total Spent) and full CREDIT/DEBIT ledger with Balance Before and Balance After.',
    },
    {
      question: "How do I upgrade from Smart Earner to Affilliate or TopUser?",
      answer:
        'Tap "Upgrade Package" on the Home screen or Profile tab to upgrade to Affilliate (₦1,500) or TopUser (₦3,000) and unlock cheaper reseller data prices.',
    },
    {
      question: "How does the TAVRINO Referral Bonus work?",
      answer: `Copy your unique referral link (${webAddress}/signup/?referal=yourusername) and share with friends. Whenever they upgrade or transact, you earn referral bonuses which you can transfer directly into your main spending wallet!`,
    },
  ];
}

/** The support line: the payload's number, else the built-in one. */
export function supportPhoneOf(api: TavrinoApiService): string {
  // The fallback applies to null and undefined only: with no payload loaded the settings number is
  // used, while an empty string from the payload would be kept.
  return api.payload?.supportPhoneNumber ?? settings.supportPhoneNumber;
}

export const COPY_FAILED_TEXT = "Could not copy to the clipboard. Please try again.";

/**
 * Waits for the clipboard's answer before choosing the banner, so the confirmation appears only
 * when copyText reports success.
 */
async function copyWithBanner(text: string, confirmation: string): Promise<void> {
  if (await printShare.port.copyText(text)) showFrontBannerAlert(null, confirmation, { isError: false });
  else showFrontBannerAlert(null, COPY_FAILED_TEXT);
}

function FaqCard({ faq }: { faq: Faq }): ReactNode {
  // Cards start closed and don't know of each other, so several answers can be open at once.
  const [expanded, setExpanded] = useState(false);
  // Links the button to its answer for assistive technology; useId keeps the ids distinct across
  // cards. The paragraph exists only while the card is open.
  const answerId = useId();
  return (
    <li className={styles.card}>
      <button
        type="button"
        className={styles.question}
        aria-expanded={expanded}
        aria-controls={answerId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className={styles.questionText}>{faq.question}</span>
        <span className={styles.chevron}>
          <Icon icon={Icons.chevronDown} size={18} />
        </span>
      </button>
      {expanded ? (
        <p id={answerId} className={styles.answer}>
          {faq.answer}
        </p>
      ) : null}
    </li>
  );
}

function FaqsAndSupportSheet(): ReactNode {
  const api = useNotifier(TavrinoApiService.instance);
  // Read once per render, so the number displayed, the one copied and the one named in the
  // confirmation are the same.
  const phone = supportPhoneOf(api);
  // Unlike the phone, the link has no payload override; changing it means changing settings.
  const link = settings.supportGroupLink;
  return (
    <SheetContent>
      {_buildSheetHeader(
        "24/7 Customer Care, WhatsApp Community & Instant Help Desk",
        "FAQs & Official Support Channels",
      )}
      <section className={shared.brandCard} aria-label="TAVRINO official support desk">
        <p className={shared.goldCaption}>TAVRINO OFFICIAL SUPPORT DESK</p>
        <p className={styles.line}>WhatsApp & Call Line: {phone}</p>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.copyNumber}
            onClick={() => void copyWithBanner(phone, `Support Phone (${phone}) copied!`)}
          >
            <Icon icon={Icons.copy} size={16} />
            Copy Support Number
          </button>
          <button
            type="button"
            className={styles.copyGroup}
            onClick={() => void copyWithBanner(link, `Official WhatsApp Group link (${link}) copied!`)}
          >
            <span className={styles.groupIcon}>
              <Icon icon={Icons.group} size={16} />
            </span>
            Copy WhatsApp Group Link
          </button>
        </div>
      </section>
      <ul className={styles.faqs}>
        {supportFaqs(settings.baseUrl).map((faq) => (
          <FaqCard key={faq.question} faq={faq} />
        ))}
      </ul>
    </SheetContent>
  );
}

/** Resolves when the sheet has closed. */
export function showFaqsAndSupportSheet(): Promise<void> {
  // The label repeats the sheet's header title, so keep the two in step when rewording either.
  return showServiceSheet(() => <FaqsAndSupportSheet />, {
    label: "FAQs & Official Support Channels",
    maxHeightFraction: 0.85,
  });
}
