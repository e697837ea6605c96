/*
 * Shows a bulk SMS sheet with two tabs: one composes and sends a broadcast, the other looks up the
 * delivery report for a reference. The form state lives in a reducer, and the cost, rate and most
 * of the wording are derived from that state by the bulk_sms_rules helpers. Text controllers hold
 * what the fields display, and each edit is copied into the form by a dispatch. Sending runs
 * through the shared order flight, while a report lookup calls the service directly and is guarded
 * by a flag in the form. Both read the form through a ref when they run, not from the render that
 * created them.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { showFrontBannerAlert } from "../../core/front_alerts";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useInSight } from "../../core/in_sight";
import { TavrinoTheme } from "../../core/theme";
import { useViewContext } from "../../core/view_context";
import { TavrinoApiService } from "../../services/api_service/api_service";
import { AppLabeledField, AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import { TwoWayToggle } from "./bill_sheet_parts";
import styles from "./bill_sheets.module.css";
import {
  type BulkSmsForm,
  bulkSmsReducer,
  deliveryReportText,
  dispatchLabel,
  dispatchTexts,
  estimatedCost,
  INITIAL_BULK_SMS_FORM,
  routeRate,
  routeSubtitle,
  routeTitle,
  SMS_FIELDS_MISSING,
  SMS_REFERENCE_MISSING,
  smsSummaryText,
} from "./bulk_sms_rules";
import { ORDER_SHEET_ROWS, useOrderFlight } from "./order_pipeline";
import {
  _buildSheetHeader,
  SheetContent,
  SheetSwitchRow,
  showServiceSheet,
  useSheetClose,
} from "./sheet_frame";

/**
 * Hands back showServiceSheet's own promise, so a caller can await it.
 */
export function showBulkSmsSheet(): Promise<void> {
  return showServiceSheet(() => <BulkSmsSheet />, {
    maxHeightFraction: 0.94,
    label: "Bulk SMS Pro (HollaTags)",
  });
}

/**
 * The toggle works with these two values while the form stores a boolean, so the sheet maps "dlr"
 * to showDlrTab true and "compose" to false in both directions.
 */
const TABS = [
  { value: "compose", label: "Compose & Send" },
  { value: "dlr", label: "Delivery Report (DLR)" },
] as const;

function BulkSmsSheet(): ReactNode {
  const context = useViewContext();
  const close = useSheetClose();
  const flight = useOrderFlight();
  const [form, dispatch] = useReducer(bulkSmsReducer, INITIAL_BULK_SMS_FORM);
  // The ref goes on the output element, which is rendered only while dlrReport is not null, so
  // there is no element to bring into view before the first report.
  const report = useInSight<HTMLOutputElement>(form.dlrReport);
  // Reassigned on every render, so sendSms and checkDlr see the latest form even when they run
  // from a closure made by an earlier render.
  const formRef = useRef<BulkSmsForm>(form);
  formRef.current = form;
  // Created once by the lazy initialiser, because new controllers on each render would lose the
  // typed text. The sender starts from the same constant as the form; otherwise the field would
  // show one name while the order carried another until the first edit.
  const [controllers] = useState(() => ({
    sender: new TextEditingController(INITIAL_BULK_SMS_FORM.sender),
    recipients: new TextEditingController(),
    message: new TextEditingController(),
    reference: new TextEditingController(),
  }));

  // Until the configuration arrives, the rate and cost come from the initial form. An answer that
  // comes after the sheet has gone is dropped.
  useEffect(() => {
    void TavrinoApiService.instance.fetchSmsConfig().then((config) => {
      if (context.mounted) dispatch({ type: "rates", config });
    });
  }, [context]);

  const sendSms = () => {
    // The callback gives the flight either a refusal text or the texts together with an order
    // function. The service call sits inside that function, so building the result sends nothing
    // by itself.
    void flight.run(context, ORDER_SHEET_ROWS.bulkSms, close, () => {
      const start = formRef.current;
      // Trimmed before comparing, so a field holding only spaces counts as missing. This tests
      // presence only, not the form of the numbers.
      if (start.sender.trim() === "" || start.recipients.trim() === "" || start.message.trim() === "") {
        return { refusal: SMS_FIELDS_MISSING };
      }
      // The progress text, the receipt and the order below all come from the one snapshot in
      // start, so an edit made in between cannot make the receipt differ from what is sent.
      const texts = dispatchTexts(start);
      return {
        progress: texts.progress,
        receipt: texts.receipt,
        order: () =>
          TavrinoApiService.instance.sendBulkSms({
            dnd: start.useDndRoute,
            rate: routeRate(start),
            message: start.message.trim(),
            recipients: start.recipients.trim(),
            senderName: texts.sender,
          }),
      };
    });
  };

  const checkDlr = async () => {
    const start = formRef.current;
    // A tap during a running lookup ends here, before the reference is read or a banner is shown.
    if (start.isCheckingDlr) return;
    const reference = start.reference.trim();
    if (reference === "") {
      showFrontBannerAlert(context, SMS_REFERENCE_MISSING);
      return;
    }
    dispatch({ type: "lookupStarted" });
    const result = await TavrinoApiService.instance.fetchSmsDeliveryReport(reference);
    if (context.mounted) dispatch({ type: "lookupEnded", report: deliveryReportText(result) });
  };

  // Takes the field name first and returns that field's change handler, so edit("sender") can be
  // passed straight to onChanged.
  const edit = (field: "sender" | "recipients" | "message" | "reference") => (text: string) =>
    dispatch({ type: "edit", field, text });
  // Worked out once per render and used for both the summary figure and the button label, so the
  // two show the same cost.
  const cost = estimatedCost(form);

  return (
    <SheetContent>
      {_buildSheetHeader(
        "Instant Nigerian bulk SMS with Corporate DND delivery & DLR tracking",
        "Bulk SMS Pro (HollaTags)",
      )}
      <TwoWayToggle
        label="Bulk SMS tabs"
        haptic={false}
        options={TABS}
        selected={form.showDlrTab ? "dlr" : "compose"}
        onSelected={(tab) => dispatch({ type: "tab", dlr: tab === "dlr" })}
      />
      {form.showDlrTab ? (
        <>
          {/* Keyed: a field the other tab showed in this place must not pass on its length limit. */}
          <AppLabeledField
            key="reference"
            label="SMS Reference / Transaction ID"
            hint="Paste SMS reference ID to track delivery"
            controller={controllers.reference}
            prefixIcon={<Icon icon={Icons.factCheck} />}
            onChanged={edit("reference")}
          />
          <AppPrimaryButton
            label="Check Delivery Report"
            icon={<Icon icon={Icons.search} />}
            isLoading={form.isCheckingDlr}
            onPressed={() => void checkDlr()}
          />
          {form.dlrReport !== null ? (
            <output ref={report} className={styles.report} aria-label="Delivery report">
              {form.dlrReport}
            </output>
          ) : null}
        </>
      ) : (
        <>
          <AppLabeledField
            key="sender"
            label="Sender Name (Max 11 Characters)"
            hint="e.g. TAVRINO"
            controller={controllers.sender}
            prefixIcon={<Icon icon={Icons.megaphone} />}
            maxLength={11}
            onChanged={edit("sender")}
          />
          <AppLabeledField
            label="Recipient Phone Numbers (Comma separated)"
            hint="0803..., 0810..., 0901..."
            controller={controllers.recipients}
            prefixIcon={<Icon icon={Icons.group} />}
            onChanged={edit("recipients")}
          />
          <AppLabeledField
            label="Text Message Content"
            hint="Type your broadcast message here..."
            controller={controllers.message}
            prefixIcon={<Icon icon={Icons.sms} />}
            onChanged={edit("message")}
            multiline
          />
          <div className={styles.summary}>
            <span>{smsSummaryText(form)}</span>
            <span className={styles.summaryFigure}>{TavrinoTheme.formatNaira(cost)}</span>
          </div>
          <SheetSwitchRow
            title={routeTitle(form)}
            subtitle={routeSubtitle(form)}
            value={form.useDndRoute}
            onChanged={(dnd) => dispatch({ type: "route", dnd })}
          />
          <AppPrimaryButton
            label={dispatchLabel(cost)}
            icon={<Icon icon={Icons.send} />}
            isLoading={flight.isSubmitting}
            onPressed={sendSms}
          />
        </>
      )}
    </SheetContent>
  );
}
