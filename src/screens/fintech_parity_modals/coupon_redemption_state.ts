// The coupon sheet's texts and its one check, as pure functions; the code itself lives in the field.

export const COUPON_EMPTY_TEXT = "Please enter a valid TAVRINO coupon code.";
export const COUPON_REDEEMED_TEXT = "Coupon redeemed and credited to your wallet!";
export const COUPON_REFUSED_TEXT = "Invalid or used coupon code";
export const COUPON_REDEEMED_TITLE = "COUPON REDEEMED";

/** The code to send (trimmed), or the refusal when nothing but blanks was typed. */
export function couponCodeOf(text: string): { code: string } | { refusal: string } {
  const code = text.trim();
  return code === "" ? { refusal: COUPON_EMPTY_TEXT } : { code };
}
