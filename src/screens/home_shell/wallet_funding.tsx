/*
 * Shows a member's virtual bank accounts in two places, a horizontal strip and a bottom sheet, and
 * offers a PalmPay account wherever none is listed. Both places read the accounts from the
 * dashboard payload and use the same name test to tell PalmPay from other banks. The strip starts
 * account generation directly, while the sheet first closes with a result and the function that
 * opened it then starts generation. The sheet also redeems coupons through the shell's client and
 * leads to the manual deposit notice.
 */
import { type ReactNode, useState } from "react";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { showModalBottomSheet, showSnackBar } from "../../core/overlay";
import { cssVar } from "../../core/theme";
import { useViewContext } from "../../core/view_context";
import type { TavrinoDashboardPayload, VirtualBankAccount } from "../../models/vtu_models";
import { useNotifier } from "../../platform/use_notifier";
import { AppLabeledField, AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import { numberedKeys } from "../../widgets/windowed_list";
import { openManualBankDepositModal } from "../service_modals/service_modals";
import { PalmPayMark } from "./bank_mark";
import { copyWithSnackBar } from "./copy_text";
import styles from "./home_shell.module.css";
import type { Shell } from "./shell_model";

/**
 * Decides by the bank's name alone, ignoring case: "PalmPay" and "PALMPAY MFB" match, and so would
 * any other name containing "palm". The answer selects the card style and also, through
 * hasPalmPay, whether the offers appear.
 */
export const isPalmPayAccount = (account: VirtualBankAccount): boolean =>
  account.bankName.toLowerCase().includes("palm");

/**
 * False for an empty list, so a member without accounts is offered PalmPay in the sheet as well.
 */
export const hasPalmPay = (accounts: readonly VirtualBankAccount[]): boolean =>
  accounts.some(isPalmPayAccount);

/** The Home tab's strip of the member's funding accounts, with the offers to open a PalmPay one. */
export function VirtualAccountsStrip({ shell }: { shell: Shell }): ReactNode {
  // The list leads to three layouts. With no accounts there is only the generate card. With
  // accounts but no PalmPay, the account cards are followed by a link card inside the list and a
  // promo card below it. Once a PalmPay account is present, both offers go and only the account
  // cards remain.
  const accounts = shell.payload.user.bankAccounts;
  // Shared by the generate, link and promo buttons. The returned promise is deliberately not
  // awaited, since a click handler has no use for its end.
  const generate = () => void shell.handlePalmPayGeneration(shell.context);
  if (accounts.length === 0) {
    return (
      <button type="button" className={styles.generateCard} onClick={generate}>
        <PalmPayMark size={38} />
        <span className={styles.generateText}>
          <span className={styles.generateTitle}>Generate Virtual Bank Accounts</span>
          <span className={styles.generateCaption}>
            Tap to link BVN or NIN for instant 100% FREE PalmPay &amp; 9PSB accounts
          </span>
        </span>
        <Icon icon={Icons.arrowForward} size={18} />
      </button>
    );
  }
  const palm = hasPalmPay(accounts);
  // The keys are fetched by account object, not by number, so the array given here must be the
  // very one that is mapped below.
  const keys = numberedKeys(accounts, (a) => a.accountNumber);
  return (
    <>
      <ul className={styles.accountRow} aria-label="Virtual bank accounts" data-scroll-strip="">
        {accounts.map((account) =>
          isPalmPayAccount(account) ? (
            <li key={keys.get(account)} className={styles.palmCard}>
              <div className={styles.palmHead}>
                <PalmPayMark size={26} />
                <span className={styles.palmWord}>PALMPAY</span>
                <span className={styles.freeTag}>FREE ₦0</span>
              </div>
              <div className={styles.accountBody}>
                <span className={styles.accountNumberLarge}>{account.accountNumber}</span>
                <button
                  type="button"
                  className={styles.goldCopy}
                  aria-label={`Copy ${account.accountNumber}`}
                  onClick={() =>
                    void copyWithSnackBar(account.accountNumber, `Copied ${account.accountNumber} (PalmPay)`)
                  }
                >
                  <Icon icon={Icons.copy} size={16} />
                </button>
              </div>
              <span className={styles.accountNameLight}>{account.accountName}</span>
            </li>
          ) : (
            <li key={keys.get(account)} className={styles.bankCard}>
              <div className={styles.palmHead}>
                <span className={styles.bankTile}>
                  <Icon icon={Icons.bank} size={15} />
                </span>
                <span className={styles.bankName}>{account.bankName.toUpperCase()}</span>
              </div>
              <div className={styles.accountBody}>
                <span className={styles.accountNumber}>{account.accountNumber}</span>
                <button
                  type="button"
                  className={styles.plainCopy}
                  aria-label={`Copy ${account.accountNumber}`}
                  onClick={() =>
                    void copyWithSnackBar(
                      account.accountNumber,
                      `Account number copied: ${account.accountNumber}`,
                    )
                  }
                >
                  <Icon icon={Icons.copy} size={16} />
                </button>
              </div>
              <span className={styles.accountName}>{account.accountName}</span>
            </li>
          ),
        )}
        {palm ? null : (
          <li className={styles.linkCardItem}>
            <button type="button" className={styles.linkCard} onClick={generate}>
              <span className={styles.palmHead}>
                <PalmPayMark size={26} />
                <span className={styles.palmWordGreen}>PALMPAY</span>
                <span className={styles.freeTag}>FREE ₦0</span>
              </span>
              <span className={styles.linkTitle}>Link BVN / NIN</span>
              <span className={styles.linkCaption}>
                Tap to get FREE PalmPay account <Icon icon={Icons.arrowForward} size={13} />
              </span>
            </button>
          </li>
        )}
      </ul>
      {palm ? null : (
        <button type="button" className={styles.promoCard} onClick={generate}>
          <PalmPayMark size={34} />
          <span className={styles.generateText}>
            <span className={styles.generateTitle}>100% FREE Wallet Funding (₦0 Fee)</span>
            <span className={styles.generateCaption}>
              Link your BVN or NIN to activate PalmPay virtual account instantly.
            </span>
          </span>
          <span className={styles.goldPill}>Get Free</span>
        </button>
      )}
    </>
  );
}

/**
 * Opens the fund-wallet sheet on the payload of this moment; resolves when it has closed and, after
 * "Link Now", once the virtual account sheet has closed too. Callers do not wait for it.
 */
export async function openFundWalletSheet(shell: Shell): Promise<void> {
  // Read once, before the sheet opens. The builder below closes over this value, so the accounts
  // in an open sheet stay as they were even if it is drawn again; opening it anew picks up a later
  // payload.
  const payload = shell.payload;
  // The sheet reports back through close: the close button passes nothing, and the PalmPay card
  // passes "link". Only that exact value continues to account generation, so a plain dismissal
  // ends here.
  const choice = await showModalBottomSheet<"link">(
    (close) => (
      <FundWalletSheet
        shell={shell}
        payload={payload}
        onClose={() => close()}
        onLinkPalmPay={() => close("link")}
      />
    ),
    {
      label: "Fund Your Wallet",
      initialFraction: 0.88,
      minFraction: 0.55,
      maxFraction: 0.95,
      maxHeightFraction: 0.95,
      backgroundColor: cssVar("canvas"),
    },
  );
  // From the shell's context: the closing sheet's own counts as gone, and opens nothing.
  if (choice === "link") await shell.handlePalmPayGeneration(shell.context);
}

/**
 * Takes its accounts from the payload captured at opening and uses the shell only for its client.
 * It never starts PalmPay generation itself; onLinkPalmPay ends the sheet with a result, and
 * openFundWalletSheet carries on from there.
 */
function FundWalletSheet({
  shell,
  payload,
  onClose,
  onLinkPalmPay,
}: {
  shell: Shell;
  payload: TavrinoDashboardPayload;
  onClose: () => void;
  /** Closes the sheet; the virtual account sheet opens once it has. */
  onLinkPalmPay: () => void;
}): ReactNode {
  // The sheet's own context, right for work that happens while it is open: the manual deposit
  // modal and the check after a coupon request. Generation runs after closing and therefore uses
  // the shell's context instead.
  const context = useViewContext();
  // The initializer function makes one controller for the life of the sheet. Creating it directly
  // in the render would give a fresh controller each time and lose the typed code.
  const [coupon] = useState(() => new TextEditingController());
  // Read at every edit: the button waits for a code rather than take a tap that does nothing.
  const code = useNotifier(coupon).text.trim();
  // True from the tap until the coupon request has answered. It shows the button as loading and
  // makes applyCoupon ignore further taps.
  const [redeeming, setRedeeming] = useState(false);
  const accounts = payload.user.bankAccounts;
  const keys = numberedKeys(accounts, (a) => a.accountNumber);

  const applyCoupon = async () => {
    // The button is already without a handler when the code is blank, but nothing in its onPressed
    // looks at redeeming, so this test is what holds back a second request. The code sent is the
    // trimmed text with its case kept: " Ab12 " goes out as "Ab12". It is the value from the tap,
    // so editing the field during the request does not alter it.
    if (code === "" || redeeming) return;
    setRedeeming(true);
    const result = await shell.client.redeemCouponCode(code);
    // The sheet may have been closed during the request. Its result is then dropped without a
    // state change or a snack bar, though the request itself has still been carried out.
    if (!context.mounted) return;
    setRedeeming(false);
    // Both fields are checked at run time and used only if they are strings, with message ahead of
    // error. An answer with a numeric message and the error "Expired" shows "Expired"; one with
    // two strings shows the message.
    const text =
      typeof result.message === "string"
        ? result.message
        : typeof result.error === "string"
          ? result.error
          : "";
    showSnackBar({ message: text });
  };

  // The sheet stays open after a coupon attempt and the code stays in its field, so a typing
  // mistake can be corrected and sent again. With no accounts the funding list is simply empty,
  // and the activation card above it is the way to get one.
  return (
    <div className={styles.fundSheet}>
      <div className={styles.fundHeader}>
        <h2 className={styles.fundTitle}>Fund Your Wallet</h2>
        <button type="button" className={styles.closeButton} aria-label="Close" onClick={onClose}>
          <Icon icon={Icons.close} size={18} />
        </button>
      </div>
      <hr className={styles.divider} />
      <div className={styles.fundBody}>
        <div className={styles.introCard}>
          <span className={styles.greenTile}>
            <Icon icon={Icons.wallet} size={20} />
          </span>
          <span className={styles.generateText}>
            <span className={styles.introTitle}>Fund Wallet &amp; Virtual Accounts</span>
            <span className={styles.introCaption}>
              Transfer to any dedicated bank account below for instant automated wallet credit.
            </span>
          </span>
        </div>

        {hasPalmPay(accounts) ? null : (
          <button type="button" className={styles.activationCard} onClick={onLinkPalmPay}>
            <PalmPayMark size={34} />
            <span className={styles.generateText}>
              <span className={styles.palmHead}>
                <span className={styles.palmWordGreen}>PALMPAY ACCOUNT</span>
                <span className={styles.freeTag}>FREE ₦0 FEE</span>
              </span>
              <span className={styles.generateTitle}>Activate Free PalmPay Account</span>
              <span className={styles.generateCaption}>
                Link your BVN or NIN for 100% free wallet funding.
              </span>
            </span>
            <span className={styles.goldPill}>
              Link Now <Icon icon={Icons.arrowForward} size={12} />
            </span>
          </button>
        )}

        <ul className={styles.fundAccounts} aria-label="Funding accounts">
          {accounts.map((account) => {
            // Drives the whole row: mark, caption, fee tag, number style and confirmation. A
            // matching account is captioned "PALMPAY BANK" whatever its exact bankName, while
            // others show their own name in capitals.
            const palm = isPalmPayAccount(account);
            // Names the bank in the snack bar, so that with several accounts listed the member can
            // tell which number was copied.
            const confirmation = palm
              ? `Copied ${account.accountNumber} (PalmPay)`
              : `Copied ${account.accountNumber} (${account.bankName})`;
            // The copy button's aria-label includes the account number, because several buttons
            // reading just "Copy" would sound alike in a screen reader; the visible word is hidden
            // from it. React writes data-palmpay as "true" or "false", so styles must match the
            // value.
            return (
              <li key={keys.get(account)} className={styles.fundAccount} data-palmpay={palm}>
                <div className={styles.fundAccountText}>
                  <span className={styles.palmHead}>
                    {palm ? (
                      <PalmPayMark size={24} />
                    ) : (
                      <Icon icon={Icons.bank} size={16} className={styles.goldIcon} />
                    )}
                    <span className={styles.palmWord}>
                      {palm ? "PALMPAY BANK" : account.bankName.toUpperCase()}
                    </span>
                    {palm ? <span className={styles.freeTag}>FREE ₦0 FEE</span> : null}
                  </span>
                  <span className={palm ? styles.accountNumberLarge : styles.accountNumberWhite}>
                    {account.accountNumber}
                  </span>
                  <span className={styles.accountNameLight}>{account.accountName}</span>
                </div>
                <button
                  type="button"
                  className={styles.goldCopyWord}
                  aria-label={`Copy ${account.accountNumber}`}
                  onClick={() => void copyWithSnackBar(account.accountNumber, confirmation)}
                >
                  <Icon icon={Icons.copy} size={14} />
                  <span aria-hidden="true">Copy</span>
                </button>
              </li>
            );
          })}
        </ul>

        <div className={styles.noticeCard}>
          <span className={styles.greenTile}>
            <Icon icon={Icons.bank} size={18} />
          </span>
          <span className={styles.generateText}>
            <span className={styles.noticeTitle}>Manual Bank Transfer Notification</span>
            <span className={styles.noticeCaption}>
              Paid via manual bank deposit? Notify Admin for rapid verification.
            </span>
          </span>
          <button
            type="button"
            className={styles.outlinedButton}
            onClick={() => void openManualBankDepositModal(context)}
          >
            Notify
          </button>
        </div>

        <div className={styles.couponCard}>
          <h3 className={styles.couponTitle}>Redeem Funding Coupon</h3>
          <p className={styles.couponCaption}>
            Enter a valid TAVRINO voucher or coupon code to credit your balance.
          </p>
          <AppLabeledField
            label="Coupon Code"
            hint="Enter case-sensitive coupon code"
            controller={coupon}
            prefixIcon={<Icon icon={Icons.ticket} size={18} />}
          />
          <AppPrimaryButton
            label="Apply Coupon Code"
            isLoading={redeeming}
            onPressed={code === "" ? undefined : () => void applyCoupon()}
          />
        </div>
      </div>
    </div>
  );
}
