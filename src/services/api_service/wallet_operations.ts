/*
 * Sends the wallet and account requests (transfers, airtime conversion, bank notices, KYC, virtual
 * accounts, upgrades, coupons) and turns their answers into one OrderResult shape. An exported
 * function does its local checks, may answer by itself in demo mode, and otherwise describes its
 * request as an Operation for runOperation, which sends it and sorts the reply into lost, refused
 * or accepted. Only an accepted reply reaches the operation's own callback, where cached data is
 * read again before success is reported. The two sync functions take a separate path through
 * runSync, which reports with ok instead of success. The shared state is the service: its payload,
 * demo flag and timeouts.
 */
import { asMap, type JsonMap } from "../../models/json_readers";
import type { HttpMethod } from "../../platform/http";
import { platform } from "../../platform/platform";
import type { TavrinoApiService } from "./api_service";
import {
  balanceNow,
  fixedReference,
  invalidOrder,
  isUndecidedStatus,
  notAuthenticated,
  type OrderResult,
  presentIn,
  sendRequest,
  serverText,
  timedReference,
  truncatedText,
  wholeText,
} from "./orders_guard";
import { unknownOutcome } from "./orders_pins_sms";
import {
  chargedMoreThanOnce,
  noteSentOrder,
  watchStatementForRepeat,
  withRepeatedChargeNotice,
} from "./repeat_charge";
import { demoRebuild } from "./wallet_ledger";

/**
 * Describes one request and how to judge its reply. The flags change what a failure means, so a
 * new operation has to set movesMoney and readsKeys by what the server does with it, not by the
 * HTTP method.
 */
type Operation = {
  method: HttpMethod;
  path: string;
  body?: Record<string, unknown>;
  query?: Record<string, string>;
  timeoutMs: number;
  /**
   * Statuses that count as success. Another status becomes a refusal with the server's message or
   * defaultError, unless movesMoney has already sent it down the undecided path.
   */
  accepts: readonly number[];
  /** Whether the answer's keys are read: a body of another kind then counts as no answer. */
  readsKeys: boolean;
  defaultError: string;
  networkError: string;
  /**
   * Money may have moved: a lost answer, a server error or an answer that decided nothing
   * sends the member to the statement first.
   */
  movesMoney: boolean;
  /**
   * Runs only after the status was accepted. The body is null when the JSON was not a map, which
   * can happen only where readsKeys is false.
   */
  accepted: (body: JsonMap | null) => Promise<OrderResult>;
};

/**
 * The checks run from least to most certain: no usable reply, then an undecided status, then a
 * refusal, then the body's shape. Moving the refusal check up would report a definite failure for
 * a payment that may have gone through.
 */
async function runOperation(service: TavrinoApiService, op: Operation): Promise<OrderResult> {
  const options: { timeoutMs: number; body?: unknown; query?: Record<string, string> } = {
    timeoutMs: op.timeoutMs,
  };
  // Body and query are set only when given, so the options carry no keys holding undefined.
  if (op.body !== undefined) options.body = op.body;
  if (op.query !== undefined) options.query = op.query;
  // Read before the request goes out, so that unknownOutcome gets the balance from before any
  // money could move.
  const held = balanceNow(service);
  const reply = await sendRequest(service, op.method, op.path, options);
  // A lost answer is a plain failure only when no money is involved. Otherwise unknownOutcome
  // decides what to report, because inviting a simple retry could pay twice.
  const lost = (): Promise<OrderResult> | OrderResult =>
    op.movesMoney
      ? unknownOutcome(service, op.networkError, held)
      : { success: false, error: op.networkError };
  if (reply.kind !== "response" || !reply.isJson) return lost();
  // Must come before the accepts check. A server error on a transfer ends here as an unknown
  // outcome, while the same status on a KYC submission falls through and becomes an ordinary
  // error.
  if (op.movesMoney && isUndecidedStatus(reply.status)) return lost();
  if (!op.accepts.includes(reply.status)) {
    return { success: false, error: service._extractErrorMessage(reply.json, op.defaultError) };
  }
  const body = asMap(reply.json);
  // The status was accepted but the keys cannot be read. For a money operation this again means an
  // unknown outcome, not a failure.
  if (op.readsKeys && body === null) return lost();
  return op.accepted(body);
}

/**
 * Gives null for an absent value, so callers can chain fallbacks with ??.
 */
function textIn(body: JsonMap | null, key: string): string | null {
  const value = presentIn(body, key);
  return value === undefined ? null : serverText(value);
}

const OK_2XX = [200, 201] as const;

/**
 * Moves bonus money to the member's own wallet or sends wallet money to another user, depending on
 * isBonus. The receiver goes into the request only for the second kind, and only that kind is
 * checked for a repeated charge.
 */
export async function transferFunds(
  service: TavrinoApiService,
  isBonus: boolean,
  receiver: string,
  amount: number,
): Promise<OrderResult> {
  const payload = service.payload;
  if (payload === null) return notAuthenticated();
  const invalid = invalidOrder([amount]);
  if (invalid !== null) return invalid;
  if (service.isDemoMode) {
    await platform.clock.delay(500);
    if (isBonus) {
      // The payload is read again after the delay, since it may have been replaced meanwhile; the
      // copy taken at the start is the fallback. With a wallet of 1000, a bonus of 300 and an
      // amount of 200, the rebuilt user holds 1200 and 100.
      const user = service.payload?.user ?? payload.user;
      demoRebuild(
        service,
        user.copyWith({
          walletBalance: user.walletBalance + amount,
          bonusBalance: Math.max(0, user.bonusBalance - amount),
        }),
      );
      return {
        success: true,
        ident: timedReference(service, "TRF-", "short"),
        title: "Referral Bonus Moved to Wallet",
        subtitle: "Credited to your main wallet balance",
        amount,
      };
    }
    // One reference serves both the recorded transaction and the result, so the member can match
    // the two.
    const ident = timedReference(service, "TRF-", "short");
    service._recordLocalTransaction(ident, `Wallet Transfer to @${receiver}`, amount);
    return {
      success: true,
      ident,
      title: `Transfer Sent to @${receiver}`,
      subtitle: "Instant TAVRINO Wallet Transfer",
      amount,
    };
  }
  // Has to be noted before the request is sent, because the repeat check in the callback compares
  // later balances with what was held at this point.
  const sent = noteSentOrder(service);
  return runOperation(service, {
    method: "POST",
    path: isBonus ? "/api/bonus_transfer/" : "/api/transfer/",
    body: isBonus
      ? { amount: truncatedText(amount) }
      : { receiver_username: receiver.trim(), amount: truncatedText(amount) },
    timeoutMs: service.orderTimeouts.transfer,
    accepts: OK_2XX,
    readsKeys: true,
    defaultError: "Transfer failed",
    networkError: "Connection error during transfer",
    movesMoney: true,
    accepted: async (body) => {
      // The server's reference is preferred; the fixed one only fills in when the answer has none.
      const ident = textIn(body, "ident") ?? fixedReference(service, "TRF-OK");
      // Awaited first, so the balance compared below is taken after this refresh has finished.
      await service.fetchUserDashboard();
      const result: OrderResult = {
        success: true,
        ident,
        title: isBonus ? "Bonus Transferred to Wallet" : `Transfer Sent to @${receiver}`,
        subtitle: "Completed successfully",
        amount,
      };
      // A bonus move credits the member's own wallet, so a fall in the balance is not something to
      // look for.
      if (isBonus) return result;
      // The answer names no balances: the balance read after it tells whether more went than this transfer.
      const read = service.fetchWalletSummary();
      // The summary read has been started but not awaited, so this is the balance as it stands
      // now. The pending read is handed to the statement watch below.
      const after = balanceNow(service);
      // Converted back from the same text that went out in the request, so the comparison uses the
      // amount the server was given and not the caller's raw number.
      const charged = Number(truncatedText(amount));
      // When the balance shows no extra charge yet, the plain result is returned at once and the
      // watch goes on without being awaited.
      if (!chargedMoreThanOnce(sent, { serverBefore: null, readAfter: after, amount: charged })) {
        watchStatementForRepeat(service, ident, sent, { amount: charged, key: receiver.trim() }, read);
        return result;
      }
      // The transfer itself still counts as a success; the balances before and after and the
      // notice are added to show that more was taken.
      return {
        ...result,
        balanceBefore: sent.held,
        balanceAfter: after,
        apiResponse: withRepeatedChargeNotice(null),
      };
    },
  });
}

/**
 * Submits airtime to be exchanged for wallet credit. The reported amount is expectedCredit as the
 * caller worked it out, not a figure from the server, and no balance is refreshed because the
 * result only announces an expected credit.
 */
export async function convertAirtimeToCash(
  service: TavrinoApiService,
  phone: string,
  network: string,
  airtimeAmount: number,
  expectedCredit: number,
): Promise<OrderResult> {
  if (service.payload === null) return notAuthenticated();
  const invalid = invalidOrder([airtimeAmount, expectedCredit]);
  if (invalid !== null) return invalid;
  // Checked before the demo branch, so both modes refuse 499 and let 500 through.
  if (airtimeAmount < 500) return { success: false, error: "Minimum airtime conversion amount is ₦500" };
  const title = `${network} Airtime Conversion Submitted`;
  if (service.isDemoMode) {
    await platform.clock.delay(550);
    return {
      success: true,
      ident: timedReference(service, "A2C-", "short"),
      title,
      subtitle: `Send ₦${wholeText(airtimeAmount)} to receive ₦${wholeText(expectedCredit)}`,
      amount: expectedCredit,
    };
  }
  return runOperation(service, {
    method: "POST",
    path: "/api/Airtime_funding/",
    body: {
      network,
      mobile_number: phone.trim(),
      amount: truncatedText(airtimeAmount),
      use_to_fund_wallet: true,
    },
    timeoutMs: service.orderTimeouts.airtimeToCash,
    accepts: OK_2XX,
    readsKeys: true,
    defaultError: "Airtime conversion request failed",
    networkError: "Network error while submitting conversion request",
    movesMoney: true,
    accepted: async (body) => ({
      success: true,
      ident: textIn(body, "ident") ?? fixedReference(service, "A2C-OK"),
      title,
      subtitle: `Expected Wallet Credit: ₦${wholeText(expectedCredit)}`,
      amount: expectedCredit,
    }),
  });
}

/**
 * Only tells the server about a deposit, so movesMoney is false and a lost answer is an ordinary
 * error. The reply's keys are not read: an accepted status with any JSON is enough.
 */
export async function submitBankNotification(
  service: TavrinoApiService,
  bankPaidTo: string,
  payerAccountName: string,
  amount: number,
): Promise<OrderResult> {
  const invalid = invalidOrder([amount]);
  if (invalid !== null) return invalid;
  if (service.isDemoMode) {
    await platform.clock.delay(500);
    return {
      success: true,
      message: `Manual bank deposit notification (₦${wholeText(amount)}) sent to Admin for instant wallet credit!`,
    };
  }
  return runOperation(service, {
    method: "POST",
    path: "/api/bank_notification/",
    body: {
      Bank_paid_to: bankPaidTo.trim(),
      Accout_name_paid_from: payerAccountName.trim(),
      amount: truncatedText(amount),
    },
    timeoutMs: service.orderTimeouts.bankNotification,
    accepts: OK_2XX,
    readsKeys: false,
    defaultError: "Could not submit payment notification",
    networkError: "Network error while submitting notification",
    movesMoney: false,
    accepted: async () => ({
      success: true,
      message: "Payment notification submitted! Admin will credit your wallet shortly.",
    }),
  });
}

/**
 * Values are trimmed when the request is built, so callers may pass raw form text.
 */
export type KycDetails = {
  bvn: string;
  dob: string;
  firstName: string;
  lastName: string;
  lga: string;
  middleName: string;
  state: string;
  /** As the member chose it; the record takes no gender the member did not give. */
  gender: string;
};

export async function submitKycVerification(
  service: TavrinoApiService,
  kyc: KycDetails,
): Promise<OrderResult> {
  if (service.isDemoMode) {
    await platform.clock.delay(600);
    return { success: true, message: "KYC Verification submitted successfully! Daily limits unlocked." };
  }
  return runOperation(service, {
    method: "POST",
    path: "/api/kyc/",
    body: {
      First_Name: kyc.firstName.trim(),
      Middle_Name: kyc.middleName.trim(),
      Last_Name: kyc.lastName.trim(),
      state_of_origin: kyc.state.trim(),
      local_gov_of_origin: kyc.lga.trim(),
      DOB: kyc.dob.trim(),
      gender: kyc.gender.trim(),
      BVN: kyc.bvn.trim(),
    },
    timeoutMs: service.orderTimeouts.kyc,
    accepts: OK_2XX,
    readsKeys: false,
    defaultError: "KYC submission failed",
    networkError: "Network error while submitting KYC",
    movesMoney: false,
    // The dashboard is read again before success is returned, so a caller that waits for the
    // result continues after the refresh.
    accepted: async () => {
      await service.fetchUserDashboard();
      return { success: true, message: "KYC verification submitted and verified!" };
    },
  });
}

/** No demo answer: the request goes out with the session's token, demo or not. */
export async function generatePalmPayAccount(
  service: TavrinoApiService,
  idNumber: string,
  idType: string,
): Promise<OrderResult> {
  // Length is measured after trimming, and the same trimmed value is sent: eleven characters
  // followed by a space pass, ten do not.
  if (idNumber.trim().length !== 11) {
    return { success: false, error: `Please enter a valid 11-digit ${idType.toUpperCase()}` };
  }
  return runOperation(service, {
    method: "POST",
    path: "/api/generate_palmpay/",
    body: { id_type: idType.toLowerCase(), id_number: idNumber.trim() },
    timeoutMs: service.orderTimeouts.palmPay,
    accepts: OK_2XX,
    readsKeys: true,
    defaultError: "Could not generate PalmPay virtual account. Please check your BVN/NIN.",
    networkError: "Network timeout or connection error. Please check your internet and try again.",
    movesMoney: false,
    // The account is handed on as the server gave it, or as null when the answer has none, so
    // callers must handle a success without an account.
    accepted: async (body) => {
      await service.fetchUserDashboard();
      return {
        success: true,
        message: textIn(body, "message") ?? "PalmPay account generated successfully!",
        account: presentIn(body, "account") ?? null,
      };
    },
  });
}

/**
 * Checks the cached wallet balance against the package fee before asking the server. The fee shown
 * in the result is this local one too, not a figure from the answer.
 */
export async function upgradeAccountPackage(service: TavrinoApiService, pkg: string): Promise<OrderResult> {
  const payload = service.payload;
  if (payload === null) return notAuthenticated();
  // Matching ignores case and looks for "top" anywhere in the name; a name without it takes the
  // affiliate fee.
  const fee = pkg.toLowerCase().includes("top") ? payload.topUserUpgradeFee : payload.affiliateUpgradeFee;
  const balance = payload.user.walletBalance;
  // A balance equal to the fee is enough: with a fee of 2000, 2000 passes and 1999 is refused.
  if (balance < fee) {
    return {
      success: false,
      error: `Insufficient balance (₦${wholeText(balance)}). Package upgrade requires ₦${wholeText(fee)}.`,
    };
  }
  if (service.isDemoMode) {
    await platform.clock.delay(600);
    const ident = timedReference(service, "UPG-", "short");
    // Taken before the rebuild below, so the recorded description names the tier the member is
    // leaving.
    const from = service.payload?.user.userType ?? payload.user.userType;
    service._recordLocalTransaction(ident, `Account Package Upgrade from ${from} to ${pkg}`, fee);
    // Read again after the transaction was recorded, so the tier change is applied to the user as
    // that step left it and not to an older copy.
    const user = service.payload?.user;
    if (user) demoRebuild(service, user.copyWith({ userType: pkg }));
    return {
      success: true,
      ident,
      title: `Upgraded to ${pkg} Package!`,
      subtitle: "Lower reseller data & VTU rates unlocked",
      amount: fee,
    };
  }
  // Although this is a GET, it charges the fee, so it is marked as moving money and a lost answer
  // becomes an unknown outcome. Only 200 is accepted here, unlike the operations that also take
  // 201.
  return runOperation(service, {
    method: "GET",
    path: "/api/upgrade/",
    query: { package: pkg },
    timeoutMs: service.orderTimeouts.upgrade,
    accepts: [200],
    readsKeys: true,
    defaultError: "Upgrade failed",
    networkError: "Network error during package upgrade",
    movesMoney: true,
    accepted: async (body) => {
      // The two reads do not depend on each other and run together; success is returned once both
      // have finished.
      await Promise.all([service.fetchUserDashboard(), service.fetchWalletSummary()]);
      return {
        success: true,
        ident: fixedReference(service, "UPG-OK"),
        title: `Upgraded to ${pkg}!`,
        subtitle: textIn(body, "message") ?? "Account tier upgraded",
        amount: fee,
      };
    },
  });
}

/**
 * Makes no local check of the code; the server decides whether it is valid. The request counts as
 * moving money because a coupon may already have been credited when the answer is lost.
 */
export async function redeemCouponCode(service: TavrinoApiService, code: string): Promise<OrderResult> {
  const payload = service.payload;
  if (service.isDemoMode && payload !== null) {
    await platform.clock.delay(500);
    const user = service.payload?.user ?? payload.user;
    // The credit matches the sum in the message: a wallet of 2500 becomes 3500.
    demoRebuild(service, user.copyWith({ walletBalance: user.walletBalance + 1000 }));
    return { success: true, message: `Coupon "${code}" redeemed! ₦1,000 added to your wallet.` };
  }
  return runOperation(service, {
    method: "POST",
    path: "/api/couponpayment/",
    body: { Code: code.trim() },
    timeoutMs: service.orderTimeouts.coupon,
    accepts: OK_2XX,
    readsKeys: false,
    defaultError: "Invalid or used coupon code",
    networkError: "Network error while validating coupon",
    movesMoney: true,
    accepted: async () => {
      await service.fetchUserDashboard();
      return { success: true, message: "Coupon redeemed successfully!" };
    },
  });
}

/**
 * The parts in which the sync calls differ; timeout, empty body and refresh steps are shared in
 * runSync.
 */
type SyncRun = {
  path: string;
  demoWait: number;
  demoMessage: string;
  successMessage: string;
  defaultError: string;
  networkError: string;
};

/** The server re-checks its side; balance, statement and dashboard are read again whatever it says. */
async function runSync(service: TavrinoApiService, run: SyncRun): Promise<OrderResult> {
  if (service.isDemoMode) {
    await platform.clock.delay(run.demoWait);
    return { ok: true, message: run.demoMessage };
  }
  const reply = await sendRequest(service, "POST", run.path, {
    timeoutMs: service.orderTimeouts.syncRun,
    body: {},
  });
  // Without a JSON answer the function stops here, before the refresh.
  if (reply.kind !== "response" || !reply.isJson) return { ok: false, error: run.networkError };
  // Comes before the status check on purpose: even a refused sync leaves the cached figures
  // freshly read. The three run together, and a rejection in one would reject the whole call.
  await Promise.all([
    service.syncAuthoritativeWalletBalance(),
    service.fetchWalletSummary(),
    service.fetchUserDashboard(),
  ]);
  if (reply.status !== 200) {
    return { ok: false, error: service._extractErrorMessage(reply.json, run.defaultError) };
  }
  const body = asMap(reply.json);
  // The server's own wording wins, first under message, then under detail, before the fixed
  // success text.
  return {
    ok: true,
    message: textIn(body, "message") ?? textIn(body, "detail") ?? run.successMessage,
  };
}

/**
 * Asks the server to check pending orders; the refresh in runSync then picks up what changed.
 */
export function syncPendingTransactions(service: TavrinoApiService): Promise<OrderResult> {
  return runSync(service, {
    path: "/api/sync-pending-transactions/",
    demoWait: 550,
    demoMessage: "All recent orders verified — no stuck transactions.",
    successMessage: "Pending transactions verified & wallet refreshed!",
    defaultError: "Could not verify pending orders right now",
    networkError: "Network error verifying pending transactions",
  });
}

/**
 * Works like the pending-orders sync, but for deposits, with its own endpoint and texts.
 */
export function syncPayVesselDeposits(service: TavrinoApiService): Promise<OrderResult> {
  return runSync(service, {
    path: "/api/payvessel-sync/",
    demoWait: 600,
    demoMessage: "All PayVessel deposits are up to date (₦0 pending).",
    successMessage: "PayVessel deposits checked and synced!",
    defaultError: "PayVessel sync could not complete right now",
    networkError: "Network error syncing PayVessel deposits",
  });
}
