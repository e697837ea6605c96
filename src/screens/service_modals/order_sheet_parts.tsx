import type { ReactNode } from "react";
import { showFrontBannerAlert } from "../../core/front_alerts";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useViewContext } from "../../core/view_context";
import { phoneFieldText } from "../../models/mobile_numbers";
import { useNotifier } from "../../platform/use_notifier";
import { RecentNumbersService } from "../../services/recent_numbers_service";
import { AppLabeledField } from "../../widgets/fintech_components/form_controls";
import type { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import {
  RecentlySubscribedNumbersStrip,
  RecentNumbersAutocompleteList,
} from "../../widgets/network_and_recent_widgets/recent_number_pickers";
import { suggestionQuery } from "./buy_data_form";
import styles from "./order_sheets.module.css";

// The parts the data, airtime and recharge-card sheets draw alike: the recipient field with its
// recent numbers, and a row of pills of which one is chosen.

/**
 * The recipient's number with the saved numbers that match what is typed, and the strip of recent
 * numbers under it; picking one hands its phone and carrier to the sheet. The field takes one
 * number written in any form and holds it in the local form; an edit that is no longer one number
 * (a paste of two, a digit too many) is refused whole with the sheet's own text, never shortened.
 */
export function RecipientNumberField({
  label,
  controller,
  recipient,
  refusal,
  onChanged,
  onSelect,
}: {
  label: string;
  controller: TextEditingController;
  /** The number as the sheet's form holds it. */
  recipient: string;
  /** The sheet's banner text for a number it cannot take. */
  refusal: string;
  onChanged: (text: string) => void;
  onSelect: (phone: string, network: string) => void;
}): ReactNode {
  const context = useViewContext();
  const recent = useNotifier(RecentNumbersService.instance);
  const query = suggestionQuery(recipient);
  const suggestions = query === "" ? [] : recent.search(query);
  return (
    <>
      <AppLabeledField
        label={label}
        hint="Enter 11-digit phone number (e.g. 0803...)"
        prefixIcon={<Icon icon={Icons.phone} />}
        keyboardType="phone"
        controller={controller}
        accept={phoneFieldText}
        onRefused={() => showFrontBannerAlert(context, refusal)}
        onChanged={onChanged}
      />
      {suggestions.length > 0 ? (
        <RecentNumbersAutocompleteList matches={suggestions} query={query} onSelect={onSelect} />
      ) : null}
      {recent.numbers.length > 0 ? (
        <RecentlySubscribedNumbersStrip
          numbers={recent.numbers}
          onSelect={onSelect}
          onClear={() => void recent.clearAll()}
        />
      ) : null}
    </>
  );
}

export type Pill = { key: string | number; label: string; chosen: boolean; onPick: () => void };

/** A row of pills, one of them pressed; `grid` sets them in three even columns, as the airtime types are. */
export function PillChoices({
  label,
  pills,
  grid = false,
}: {
  label: string;
  pills: readonly Pill[];
  grid?: boolean;
}): ReactNode {
  return (
    <fieldset
      className={`${grid ? styles.typeRow : styles.pillRow} ${styles.plainFieldset}`}
      aria-label={label}
    >
      {pills.map((pill) => (
        <button
          key={pill.key}
          type="button"
          className={styles.pill}
          aria-pressed={pill.chosen}
          onClick={pill.onPick}
        >
          {pill.label}
        </button>
      ))}
    </fieldset>
  );
}
