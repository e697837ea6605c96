/*
 * Sells data bundles and airtime from the member's wallet and turns each outcome into one
 * receipt-shaped result. An order first passes the sign-in and amount checks, then runs inside the
 * shared transaction guard under a signature built from its own details. Demo mode books it
 * locally after a short delay, while a live order goes through the outcome ladder, whose answer
 * decides between processing, declined, failed and successful. Both paths share the guard state
 * and wallet balance held on the service, so balances are read at the moment they are needed.
 */
import { type DataPlanItem, TavrinoDashboardPayload } from "../../models/vtu_models";
import { platform } from "../../platform/platform";
import type { TavrinoApiService } from "./api_service";
import {
  type AnsweredFacts,
  answeredFailure,
  answeredSuccess,
  balanceNow,
  declinedResult,
  guarded,
  invalidOrder,
  type LadderOutcome,
  money2,
  notAuthenticated,
  numberOrNull,
  type OrderResult,
  presentIn,
  processingResult,
  releaseTransactionGuard,
  runLadder,
  timedReference,
  trimmedTextIn,
  truncatedText,
  unmovedFailure,
  wholeText,
} from "./orders_guard";

const PROCESSING_TEXT =
  "Order submitted to network gateway and is currently processing. Please allow a few moments for network delivery.";
const AIRTIME_SUBMITTED_TEXT =
  "Airtime order submitted to network gateway and is currently processing. Please allow a few moments for network delivery.";
/**
 * Used when a failed answer brings no text of its own. The refund claim reaches the receipt only
 * if the balances agree: answeredFailure replaces this text when before and after differ or either
 * is unread.
 */
const DATA_REFUNDED_TEXT = "Transaction failed on gateway. Wallet balance automatically refunded.";

/**
 * A null balance prints as ₦0.00, and 50 prints as ₦50.00.
 */
function insufficientText(balance: number | null): string {
  return `Insufficient wallet balance (₦${money2(balance)}). Kindly fund your wallet.`;
}

/**
 * Clearing the signature lets the member repeat the same order at once instead of waiting out the
 * 15-second duplicate window. The release that guarded makes afterwards finds an empty signature,
 * so it does not start the window again. Use it only where the order is known to have failed or
 * been refused.
 */
function clearingRelease(service: TavrinoApiService): () => void {
  return () => releaseTransactionGuard(service, { clearDuplicateSignature: true });
}

/**
 * The server's figure wins over the app's price. A missing, null, unparsable or negative figure
 * gives the fallback, so a bad answer cannot put a nonsense amount on the receipt or ledger row.
 */
function bodyNumber(facts: AnsweredFacts, key: string, fallback: number): number {
  return numberOrNull(presentIn(facts.body, key)) ?? fallback;
}

function isProcessingWord(word: string): boolean {
  return word.toLowerCase() === "processing";
}

/**
 * Makes "1.5 GB" and "1.5gb" compare equal, since the two catalogues may space and case a name
 * differently.
 */
const noSpaces = (text: string) => text.replace(/\s+/g, "").toLowerCase();

/**
 * Plans 100 to 110 are placeholders of the built-in catalogue; the server knows the same
 * bundle under its own id in the live list, found by type and name.
 */
export function planIdToSend(payload: TavrinoDashboardPayload, network: string, plan: DataPlanItem): number {
  // Both bounds belong to the placeholder range: 99 and 111 go out unchanged, 100 and 110 are
  // looked up.
  if (plan.id < 100 || plan.id > 110) return plan.id;
  const live = payload.dataPlansByNetwork.get(network) ?? [];
  // The first match wins. Type ignores case only, while name ignores spaces too: placeholder 105
  // named "1 GB" finds a live "1gb" of the same type with id 57, and 57 is sent.
  const match = live.find(
    (p) =>
      p.planType.toLowerCase() === plan.planType.toLowerCase() && noSpaces(p.name) === noSpaces(plan.name),
  );
  return match?.id ?? plan.id;
}

export function dataSignature(phone: string, network: string, plan: DataPlanItem): string {
  // Holds the plan's own id, not the one looked up for sending, so a refreshed live list does not
  // change the signature. Trimming makes " 080" and "080" the same order.
  return ["DATA", network, String(plan.id), phone.trim(), String(plan.price)].join("|");
}

export function airtimeSignature(
  airtimeType: string,
  phone: string,
  network: string,
  faceAmount: number,
): string {
  // The face amount is cut to whole naira exactly as in the request body, so 100.2 and 100.9 both
  // give "100" and count as the same order. The price to pay is left out.
  return ["AIRTIME", network, airtimeType, phone.trim(), truncatedText(faceAmount)].join("|");
}

export function buyDataBundle(
  service: TavrinoApiService,
  phone: string,
  network: string,
  plan: DataPlanItem,
): Promise<OrderResult> {
  // This check and the amount check come before the guard, so an order refused here leaves no
  // signature behind and cannot block the corrected one.
  if (service.payload === null) return Promise.resolve(notAuthenticated());
  const invalid = invalidOrder([plan.price]);
  if (invalid !== null) return Promise.resolve(invalid);
  const subtitle = `Recipient: ${phone} • Plan: ${plan.planType}`;
  // A function rather than a stored value, because the balance can change between the reads for
  // before and after.
  const held = () => balanceNow(service);
  return guarded(
    service,
    dataSignature(phone, network, plan),
    (reason) => ({
      success: false,
      status: "failed",
      ident: timedReference(service, "DUP-", "short"),
      title: "Duplicate Submission Prevented",
      subtitle: `Recipient: ${phone} • Plan: ${plan.name}`,
      amount: plan.price,
      balanceBefore: held(),
      balanceAfter: held(),
      apiResponse: reason,
      error: reason,
    }),
    async () => {
      if (service.isDemoMode) {
        // No known balance counts as zero, so every valid price is refused. A price equal to the
        // balance passes.
        const wallet = held() ?? 0;
        if (plan.price > wallet) {
          clearingRelease(service)();
          return {
            ...unmovedFailure(
              timedReference(service, "DATA-", "short"),
              { title: `${network} ${plan.name} Data Failed`, subtitle, amount: plan.price },
              wallet,
              insufficientText(wallet),
            ),
            apiResponse: "Insufficient wallet balance.",
          };
        }
        await platform.clock.delay(650);
        const ident = timedReference(service, "DATA-", "short");
        // Read after the delay and before the booking, so that balanceAfter, read later, can show
        // what the booking changed.
        const before = held();
        const reply = `Dear Customer, You have successfully shared ${plan.name} Data to ${phone}.`;
        service._recordLocalTransaction(
          ident,
          `${network} ${plan.name} (${plan.planType}) Data to ${phone}`,
          plan.price,
          { apiResponse: reply },
        );
        return {
          success: true,
          status: "successful",
          ident,
          title: `${network} ${plan.name} Data Delivered`,
          subtitle,
          amount: plan.price,
          balanceBefore: before,
          balanceAfter: held(),
          apiResponse: reply,
        };
      }

      // Read again because the snapshot may have changed since the first check; without one, the
      // plan's own id is sent.
      const payload = service.payload;
      const body = {
        network: TavrinoDashboardPayload.networkNameToId.get(network) ?? plan.networkId,
        mobile_number: phone.trim(),
        plan: payload === null ? plan.id : planIdToSend(payload, network, plan),
        Ported_number: true,
      };
      // Serves both the ledger row and the receipt, so the two tell the same story. The server's
      // own text comes first, if not blank.
      const responseText = (facts: AnsweredFacts): string => {
        const text = trimmedTextIn(facts.body, "api_response");
        if (text !== "") return text;
        return facts.failed ? DATA_REFUNDED_TEXT : `Data order processed (${facts.word}) for ${phone}.`;
      };
      // Declined and failed orders clear the signature through the callback; undecided ones keep
      // it, so an immediate repeat of an order that may have been charged is refused. The charge's
      // price and trimmed number let a second booking be noticed on the statement.
      const outcome: LadderOutcome = await runLadder(service, {
        path: "/api/data/",
        body,
        fallbackError: "Data purchase failed",
        identPrefix: "DATA-",
        syncBeforeDeclined: true,
        ledgerRow: (facts) => ({
          product: `${network} ${plan.name} to ${phone}`,
          amount: bodyNumber(facts, "plan_amount", plan.price),
          apiResponse: responseText(facts),
        }),
        onRefusedOrFailed: clearingRelease(service),
        charge: { amount: plan.price, key: phone.trim() },
      });
      switch (outcome.kind) {
        // Neither case proves failure, so the result is a success with status "processing" rather
        // than an error that invites paying again.
        case "undecided":
        case "noAnswer":
          return processingResult(
            service,
            "PROC-",
            outcome,
            { title: `${network} Data Processing`, subtitle, amount: plan.price },
            PROCESSING_TEXT,
          );
        case "declined":
          return declinedResult(service, outcome, {
            title: `${network} ${plan.name} Data Declined`,
            subtitle,
            amount: plan.price,
          });
        case "answered": {
          const amount = bodyNumber(outcome, "plan_amount", plan.price);
          const text = responseText(outcome);
          if (outcome.failed) {
            return answeredFailure(
              outcome,
              { title: `${network} ${plan.name} Data Failed`, subtitle, amount },
              { apiResponse: text, error: text },
            );
          }
          return answeredSuccess(
            service,
            outcome,
            {
              title: `${network} ${plan.name} Data ${isProcessingWord(outcome.word) ? "Processing" : "Successful"}`,
              subtitle,
              amount,
            },
            text,
          );
        }
      }
    },
  );
}

export function buyAirtimeTopup(
  service: TavrinoApiService,
  airtimeType: string,
  phone: string,
  network: string,
  faceAmount: number,
  amountToPay: number,
): Promise<OrderResult> {
  if (service.payload === null) return Promise.resolve(notAuthenticated());
  const invalid = invalidOrder([faceAmount, amountToPay]);
  if (invalid !== null) return Promise.resolve(invalid);
  const subtitle = `Recipient: ${phone} (${airtimeType})`;
  const face = wholeText(faceAmount);
  const held = () => balanceNow(service);
  // One text for both the demo booking and the live ledger row.
  const product = `${network} ₦${face} ${airtimeType} Airtime to ${phone}`;
  return guarded(
    service,
    airtimeSignature(airtimeType, phone, network, faceAmount),
    (reason) => ({
      success: false,
      status: "failed",
      ident: timedReference(service, "DUP-", "short"),
      title: "Duplicate Submission Prevented",
      subtitle,
      amount: amountToPay,
      balanceBefore: held(),
      balanceAfter: held(),
      error: reason,
    }),
    async () => {
      if (service.isDemoMode) {
        const wallet = held() ?? 0;
        // Compares what the member pays, not the face value: ₦500 of airtime priced at 490 passes
        // with 490 in the wallet.
        if (amountToPay > wallet) {
          clearingRelease(service)();
          return unmovedFailure(
            timedReference(service, "VTU-", "short"),
            { title: `${network} Airtime Top-Up Failed`, subtitle, amount: amountToPay },
            wallet,
            insufficientText(wallet),
          );
        }
        await platform.clock.delay(600);
        const ident = timedReference(service, "VTU-", "short");
        const before = held();
        service._recordLocalTransaction(ident, product, amountToPay);
        return {
          success: true,
          status: "successful",
          ident,
          title: `${network} ₦${face} Airtime Sent`,
          subtitle,
          amount: amountToPay,
          balanceBefore: before,
          balanceAfter: held(),
        };
      }

      const body = {
        network: TavrinoDashboardPayload.networkNameToId.get(network) ?? 1,
        airtime_type: airtimeType,
        mobile_number: phone.trim(),
        amount: truncatedText(faceAmount),
        Ported_number: true,
      };
      const outcome = await runLadder(service, {
        path: "/api/topup/",
        body,
        fallbackError: "Airtime purchase failed",
        identPrefix: "VTU-",
        syncBeforeDeclined: true,
        // With 490 expected and a paid_amount of 485 in the answer, 485 is booked; the receipt
        // below reads the same key.
        ledgerRow: (facts) => ({ product, amount: bodyNumber(facts, "paid_amount", amountToPay) }),
        onRefusedOrFailed: clearingRelease(service),
        charge: { amount: amountToPay, key: phone.trim() },
      });
      switch (outcome.kind) {
        case "undecided":
        case "noAnswer":
          return processingResult(
            service,
            "PROC-",
            outcome,
            {
              title:
                outcome.kind === "undecided"
                  ? `${network} ₦${face} Airtime Processing`
                  : `${network} Airtime Processing`,
              subtitle,
              amount: amountToPay,
            },
            outcome.kind === "undecided" ? PROCESSING_TEXT : AIRTIME_SUBMITTED_TEXT,
          );
        case "declined":
          return declinedResult(service, outcome, {
            title: `${network} Airtime Declined`,
            subtitle,
            amount: amountToPay,
          });
        case "answered": {
          const amount = bodyNumber(outcome, "paid_amount", amountToPay);
          if (outcome.failed) {
            // The "intact" wording survives only when the balance after equals the balance before;
            // otherwise answeredFailure swaps in its own text. An unknown final balance therefore
            // never shows here as ₦0.00.
            return answeredFailure(
              outcome,
              { title: `${network} ₦${face} Airtime Failed`, subtitle, amount },
              {
                error: `Airtime provider could not complete this top-up right now. Your wallet balance is intact (₦${money2(outcome.finalBalance)}).`,
              },
            );
          }
          // No reply text is passed, so the result carries an apiResponse only when a repeated
          // charge was noticed.
          return answeredSuccess(service, outcome, {
            title: `${network} ₦${face} Airtime ${isProcessingWord(outcome.word) ? "Processing" : "Top-Up"}`,
            subtitle,
            amount,
          });
        }
      }
    },
  );
}
