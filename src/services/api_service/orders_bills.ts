/*
 * Checks decoder and meter owners, and pays for cable TV and electricity. A look-up turns a reply
 * without a usable body into a result marked not valid. A payment first needs a loaded payload and
 * an acceptable amount; demo mode then settles it locally against the held balance, while a real
 * order goes through runLadder. The kind of outcome that comes back picks the helper that builds
 * the result, so both payments answer in the same shape.
 */
import { type CablePlanItem, TavrinoDashboardPayload } from "../../models/vtu_models";
import { platform } from "../../platform/platform";
import type { TavrinoApiService } from "./api_service";
import {
  type AnsweredFacts,
  answeredFailure,
  answeredSuccess,
  balanceNow,
  declinedResult,
  invalidOrder,
  lookupBody,
  notAuthenticated,
  type OrderResult,
  presentIn,
  processingResult,
  runLadder,
  sendRequest,
  serverText,
  timedReference,
  trimmedTextIn,
  truncatedText,
  unmovedFailure,
  wholeText,
} from "./orders_guard";

/**
 * The name holds a text to show even when valid is false, so callers must test valid and not
 * whether a name is there. The other texts may be empty.
 */
export type DecoderCheck = {
  valid: boolean;
  name: string;
  currentBouquet: string;
  dueDate: string;
  status: string;
};

/**
 * The owner of a meter. `valid` says whether the server named one: a failed look-up must not
 * read like a verified customer.
 */
export type MeterCheck = { name: string; address: string; valid: boolean };

export async function validateIucDetails(
  service: TavrinoApiService,
  iuc: string,
  cableName: string,
): Promise<DecoderCheck> {
  // The demo name shows just the first four characters of the number: 1234567890 reads "1234***".
  if (service.isDemoMode) {
    await platform.clock.delay(450);
    return {
      valid: true,
      name: `TAVRINO VERIFIED DECODER (${iuc.slice(0, 4)}***)`,
      currentBouquet: "Active Bouquet",
      dueDate: "2026-12-31",
      status: "OPEN",
    };
  }
  const reply = await sendRequest(service, "GET", "/api/validateiuc/", {
    timeoutMs: service.orderTimeouts.iucCheck,
    query: { smart_card_number: iuc.trim(), cablename: cableName },
  });
  const body = lookupBody(reply);
  // No usable body means the check itself failed, which is worded differently from a number the
  // server answered for and found invalid.
  if (body === null) {
    return {
      valid: false,
      name: "Could not verify decoder right now",
      currentBouquet: "",
      dueDate: "",
      status: "",
    };
  }
  // Any one of three signs makes the decoder invalid: the flag being exactly true, an empty name,
  // or a name containing "invalid" in any letter case. A reply named "Invalid Smartcard" is
  // therefore refused without the flag, and that name is still shown.
  const flagged = body.invalid === true;
  const owner = trimmedTextIn(body, "name");
  return {
    valid: !flagged && owner !== "" && !owner.toUpperCase().includes("INVALID"),
    name: owner !== "" ? owner : "INVALID IUC/SMARTCARD",
    currentBouquet: trimmedTextIn(body, "current_bouquet"),
    dueDate: trimmedTextIn(body, "due_date"),
    status: trimmedTextIn(body, "status"),
  };
}

export const DEMO_METER_ADDRESS = "14 Marina Road, Lagos Island, Lagos";
export const METER_NOT_VERIFIED = "Could not verify meter right now";

export async function validateMeterNumber(
  service: TavrinoApiService,
  discoName: string,
  meterNumber: string,
  meterType: string,
): Promise<MeterCheck> {
  if (service.isDemoMode) {
    await platform.clock.delay(450);
    return { name: `TAVRINO METER OWNER (${discoName})`, address: DEMO_METER_ADDRESS, valid: true };
  }
  // The type goes out in capitals here, "Prepaid" as "PREPAID", whereas payElectricityBill sends
  // it as it was given.
  const reply = await sendRequest(service, "GET", "/api/validatemeter/", {
    timeoutMs: service.orderTimeouts.meterCheck,
    query: { meternumber: meterNumber, disconame: discoName, mtype: meterType.toUpperCase() },
  });
  const body = lookupBody(reply);
  if (body === null) {
    // No owner was named: say so, rather than show a made-up verified customer.
    return { name: METER_NOT_VERIFIED, address: discoName, valid: false };
  }
  const name = presentIn(body, "name");
  // When the server gives no address, the distributor's name takes its place, which is also what
  // an order's address holds when none is known.
  const address = presentIn(body, "address");
  return {
    name: name === undefined ? "Verified Meter Customer" : serverText(name),
    address: address === undefined ? discoName : serverText(address),
    valid: true,
  };
}

export async function buyCableSubscription(
  service: TavrinoApiService,
  cableName: string,
  customerName: string,
  plan: CablePlanItem,
  iuc: string,
  subscriptionType: string,
): Promise<OrderResult> {
  if (service.payload === null) return notAuthenticated();
  // A non-null value is a finished refusal and is returned as it is. The check comes before the
  // demo branch, so demo orders obey it too.
  const invalid = invalidOrder([plan.price]);
  if (invalid !== null) return invalid;
  const pkg = plan.package;
  const price = plan.price;
  const subtitle = `IUC: ${iuc}`;
  if (service.isDemoMode) {
    // An unknown balance counts as 0, so any positive price is refused. A price equal to the
    // wallet passes: 5000 against 5000 goes on.
    const wallet = balanceNow(service) ?? 0;
    if (price > wallet) {
      return unmovedFailure(
        timedReference(service, "CAB-", "short"),
        { title: `${pkg} Subscription Failed`, subtitle, amount: price },
        wallet,
        `Insufficient wallet balance for ${pkg}`,
      );
    }
    await platform.clock.delay(650);
    // The balance is read again after the delay, since it may have changed during the wait. This
    // reading has to stay ahead of _recordLocalTransaction and the closing one after it, or the
    // result would not show the balance on both sides of the purchase.
    const before = balanceNow(service);
    const ident = timedReference(service, "CAB-", "short");
    service._recordLocalTransaction(ident, `${cableName} ${pkg} Sub (IUC: ${iuc})`, price);
    return {
      success: true,
      status: "successful",
      ident,
      title: `${pkg} Activated`,
      subtitle: `IUC: ${iuc} • Customer: ${customerName}`,
      amount: price,
      balanceBefore: before,
      balanceAfter: balanceNow(service),
    };
  }

  // The smart card number is trimmed both in the body and in the charge key, so " 123 " and "123"
  // give the same key. The texts shown to the member keep it as typed.
  const outcome = await runLadder(service, {
    path: "/api/cablesub/",
    body: {
      cablename: TavrinoDashboardPayload.cableNameToId.get(cableName) ?? 1,
      cableplan: plan.id,
      smart_card_number: iuc.trim(),
      customer_name: customerName,
      subscription_type: subscriptionType,
    },
    fallbackError: "Cable subscription failed",
    identPrefix: "CAB-",
    syncBeforeDeclined: true,
    ledgerRow: () => ({ product: `${cableName} ${pkg} (IUC: ${iuc})`, amount: price }),
    charge: { amount: price, key: iuc.trim() },
  });
  // Each kind returns and there is no default, so under strict type checking a new kind added to
  // the outcome is reported here until it is handled.
  switch (outcome.kind) {
    // Neither kind is turned into a failure: both give a processing result, and only the title
    // tells them apart.
    case "undecided":
    case "noAnswer":
      return processingResult(service, "CAB-PROC-", outcome, {
        title: outcome.kind === "undecided" ? `${cableName} Processing` : "Cable TV Request Submitted",
        subtitle,
        amount: price,
      });
    case "declined":
      return declinedResult(service, outcome, { title: `${pkg} Declined`, subtitle, amount: price });
    case "answered":
      // An answer is not yet a success; the failed flag decides between the two results.
      if (outcome.failed) {
        return answeredFailure(
          outcome,
          { title: `${pkg} Activation Failed`, subtitle, amount: price },
          {
            error:
              "Cable TV provider could not activate this decoder right now. Your wallet balance is intact.",
          },
        );
      }
      return answeredSuccess(service, outcome, { title: `${pkg} Activated`, subtitle, amount: price });
  }
}

export const DEMO_ELECTRICITY_TOKEN = "6230 - 8362 - 0683 - 2806 - 3028";

/**
 * Gives the ledger row and the success result the same wording. A missing or empty token becomes
 * "Token sent via SMS", so neither shows a blank.
 */
function tokenOf(facts: AnsweredFacts): string {
  const value = presentIn(facts.body, "token");
  const text = value === undefined ? "" : serverText(value);
  return text !== "" ? text : "Token sent via SMS";
}

export type ElectricityOrder = {
  /** The verified address; the sheet passes the distributor's name when none is known. */
  address: string;
  /**
   * In naira, at least 500. The request carries it as text from truncatedText, while the ledger
   * row and the charge use the number itself.
   */
  amount: number;
  /** The verified name, or "Verified Customer". */
  customerName: string;
  customerPhone: string;
  /** The distributor's "id" from the distributor list. */
  discoId: number;
  /**
   * Used for titles and the ledger text; the request identifies the distributor by discoId, under
   * the key disco_name.
   */
  discoName: string;
  meterNumber: string;
  /** "Prepaid" or "Postpaid". */
  meterType: string;
};

export async function payElectricityBill(
  service: TavrinoApiService,
  order: ElectricityOrder,
): Promise<OrderResult> {
  const { address, amount, customerName, customerPhone, discoId, discoName, meterNumber, meterType } = order;
  if (service.payload === null) return notAuthenticated();
  const invalid = invalidOrder([amount]);
  if (invalid !== null) return invalid;
  // The minimum holds in demo mode as well, as it is tested before that branch: 499 is refused,
  // 500 passes.
  if (amount < 500) return { success: false, error: "Minimum electricity bill amount is ₦500" };
  const fullSubtitle = `Meter: ${meterNumber} (${meterType})`;
  if (service.isDemoMode) {
    const wallet = balanceNow(service) ?? 0;
    if (amount > wallet) {
      return unmovedFailure(
        timedReference(service, "ELEC-", "short"),
        { title: `${discoName} Payment Failed`, subtitle: fullSubtitle, amount },
        wallet,
        `Insufficient balance for ₦${wholeText(amount)} token`,
      );
    }
    await platform.clock.delay(700);
    // As with cable orders, this is read after the delay and before the transaction is recorded,
    // so that it can serve as the opening balance.
    const before = balanceNow(service);
    const ident = timedReference(service, "ELEC-", "short");
    service._recordLocalTransaction(
      ident,
      `${discoName} ${meterType} Token (${meterNumber}) • Token: ${DEMO_ELECTRICITY_TOKEN}`,
      amount,
    );
    return {
      success: true,
      status: "successful",
      ident,
      title: `${discoName} Electricity Paid`,
      subtitle: fullSubtitle,
      token: DEMO_ELECTRICITY_TOKEN,
      amount,
      balanceBefore: before,
      balanceAfter: balanceNow(service),
    };
  }

  // The short form is for orders that are processing or declined; an answered order shows the
  // meter type as well.
  const subtitle = `Meter: ${meterNumber}`;
  const outcome = await runLadder(service, {
    path: "/api/billpayment/",
    body: {
      disco_name: discoId,
      meter_number: meterNumber.trim(),
      MeterType: meterType,
      amount: truncatedText(amount),
      Customer_Phone: customerPhone.trim(),
      customer_name: customerName,
      customer_address: address,
    },
    fallbackError: "Electricity bill payment failed",
    identPrefix: "ELEC-",
    syncBeforeDeclined: false,
    // The row is built from the answer's facts because the token is not known until the server has
    // replied.
    ledgerRow: (facts) => ({ product: `${discoName} (${meterNumber}) • ${tokenOf(facts)}`, amount }),
    charge: { amount, key: meterNumber.trim() },
  });
  switch (outcome.kind) {
    case "undecided":
    case "noAnswer":
      return processingResult(service, "ELEC-PROC-", outcome, {
        title:
          outcome.kind === "undecided" ? `${discoName} Payment Processing` : `${discoName} Payment Submitted`,
        subtitle,
        amount,
      });
    case "declined":
      return declinedResult(service, outcome, { title: `${discoName} Payment Declined`, subtitle, amount });
    case "answered":
      // A failed answer carries no token field; the token is read for the success result below.
      if (outcome.failed) {
        return answeredFailure(
          outcome,
          { title: `${discoName} Payment Failed`, subtitle: fullSubtitle, amount },
          { error: "Electricity provider could not vend token right now. Your wallet balance is intact." },
        );
      }
      return answeredSuccess(service, outcome, {
        title: `${discoName} Payment Successful`,
        subtitle: fullSubtitle,
        token: tokenOf(outcome),
        amount,
      });
  }
}
