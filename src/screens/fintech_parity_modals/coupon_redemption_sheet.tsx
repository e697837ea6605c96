/*
 * Shows a one-field sheet that redeems a typed coupon code. A tap hands the shared order flight a
 * callback that checks the field and returns either a refusal or the request to make with its
 * banner texts. The flight supplies the busy state shown on the button and receives onClose, so
 * this component keeps no submission state of its own.
 */
import { type ReactNode, useState } from "react";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { showModalBottomSheet } from "../../core/overlay";
import { useViewContext } from "../../core/view_context";
import { TavrinoApiService } from "../../services/api_service/api_service";
import { AppLabeledField, AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import { ORDER_SHEET_ROWS, useOrderFlight } from "../service_modals/order_pipeline";
import {
  COUPON_REDEEMED_TEXT,
  COUPON_REDEEMED_TITLE,
  COUPON_REFUSED_TEXT,
  couponCodeOf,
} from "./coupon_redemption_state";
import { _buildParitySheetHeader } from "./parity_sheet_header";
import styles from "./sync_and_coupon_sheets.module.css";

function CouponRedemptionSheet({ onClose }: { onClose: () => void }): ReactNode {
  const context = useViewContext();
  const flight = useOrderFlight();
  // The initializer form builds one controller for the sheet's life. Creating it directly in the
  // body would give a new, empty one on each render and lose the typed code.
  const [couponController] = useState(() => new TextEditingController());

  const redeem = () => {
    // A tap while a redemption is running does nothing, so one code isn't submitted twice.
    if (flight.inFlight) return;
    // No progress overlay: the button's spinner is the only sign of the wait.
    void flight.run(context, ORDER_SHEET_ROWS.accountTool, onClose, () => {
      // The field is read when this callback runs, not when the sheet rendered. The text is
      // trimmed: " AB12 " gives the code "AB12", while "   " gives a refusal.
      const checked = couponCodeOf(couponController.text);
      // A refusal is returned without an order, so no request exists to be sent. The test also
      // narrows the type, which is what lets code be read below.
      if ("refusal" in checked) return checked;
      const { code } = checked;
      return {
        // Wrapped in a function, so building this result doesn't start the request; it goes out
        // only when order is called.
        order: () => TavrinoApiService.instance.redeemCouponCode(code),
        banner: { title: COUPON_REDEEMED_TITLE, success: COUPON_REDEEMED_TEXT, failure: COUPON_REFUSED_TEXT },
      };
    });
  };

  return (
    <div className={styles.panel}>
      {_buildParitySheetHeader(
        onClose,
        <Icon icon={Icons.ticket} size={22} />,
        "Redeem Coupon Code",
        "Credit your TAVRINO wallet instantly with a voucher or promo code",
      )}
      <div className={styles.couponContent}>
        <AppLabeledField
          label="Coupon Code"
          hint="Enter voucher code"
          prefixIcon={<Icon icon={Icons.giftCard} size={18} />}
          controller={couponController}
        />
        <AppPrimaryButton
          label="Redeem Coupon Now"
          icon={<Icon icon={Icons.check} size={18} />}
          isLoading={flight.isSubmitting}
          onPressed={redeem}
        />
      </div>
    </div>
  );
}

/** Resolves when the sheet has closed; the typed code goes with it. */
export async function showCouponRedemptionSheet(): Promise<void> {
  await showModalBottomSheet<void>((close) => <CouponRedemptionSheet onClose={() => close()} />, {
    label: "Redeem Coupon Code",
  });
}
