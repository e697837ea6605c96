/*
 * Collects the current password, the new one and its confirmation, and sends them to the account
 * client. A small reducer holds the entries and the busy state, while text controllers back the
 * inputs under the same keys. Submitting passes a ref guard, runs the request behind a progress
 * display, then closes the sheet on success or leaves it open with the entries intact on failure.
 * Both outcomes end in a banner.
 */
import { type ReactNode, useReducer, useRef, useState } from "react";
import { runWithFrontTransactionProgress, showFrontBannerAlert } from "../../core/front_alerts";
import { Icon, type IconDrawing } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useViewContext } from "../../core/view_context";
import { textOf } from "../../models/json_readers";
import { settings } from "../../platform/settings";
import { isSuccess, TavrinoApiService } from "../../services/api_service/api_service";
import { AppLabeledField, AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import styles from "./account_sheets.module.css";
import { _buildSheetHeader, SheetContent, showServiceSheet, useSheetClose } from "./sheet_frame";

export type ChangePasswordState = {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
  isSubmitting: boolean;
};

/**
 * "answered" covers success and failure alike: it only ends the busy state, and submit decides
 * from the result what happens next.
 */
export type ChangePasswordAction =
  | { type: "edit"; field: "currentPassword" | "newPassword" | "confirmPassword"; text: string }
  | { type: "submitting" }
  | { type: "answered" };

export const INITIAL_CHANGE_PASSWORD: ChangePasswordState = {
  currentPassword: "",
  newPassword: "",
  confirmPassword: "",
  isSubmitting: false,
};

/** The form keeps every entry as typed, blanks included; the client applies the password rules. */
export function changePasswordReducer(
  state: ChangePasswordState,
  action: ChangePasswordAction,
): ChangePasswordState {
  switch (action.type) {
    case "edit":
      // The field name doubles as the state key, so one action serves the three inputs; its union
      // type keeps isSubmitting out of reach of an edit.
      return { ...state, [action.field]: action.text };
    case "submitting":
      return { ...state, isSubmitting: true };
    case "answered":
      return { ...state, isSubmitting: false };
  }
}

/** The web site's host name, as the subtitle names it. */
export function webSiteHost(baseUrl: string): string {
  try {
    // The host leaves out scheme and path but keeps a port that is not the scheme's default.
    return new URL(baseUrl).host;
  } catch {
    // The URL constructor throws on text it cannot parse; the subtitle then shows that text
    // unchanged instead of the render failing.
    return baseUrl;
  }
}

function ChangePasswordSheet(): ReactNode {
  const context = useViewContext();
  const close = useSheetClose();
  const [state, dispatch] = useReducer(changePasswordReducer, INITIAL_CHANGE_PASSWORD);
  // The lazy initializer creates the controllers once, so they survive the render that follows
  // each keystroke.
  const [controllers] = useState(() => ({
    currentPassword: new TextEditingController(),
    newPassword: new TextEditingController(),
    confirmPassword: new TextEditingController(),
  }));
  // A ref, because it changes immediately: two presses before the next render would both still see
  // state.isSubmitting as false, but the second finds this already true.
  const inFlight = useRef(false);

  const submit = async (): Promise<void> => {
    if (inFlight.current) return;
    inFlight.current = true;
    dispatch({ type: "submitting" });
    // These are the entries of the render in which the button was pressed; typing during the
    // request does not alter what is sent.
    const { currentPassword: current, newPassword: next, confirmPassword: confirmation } = state;
    const result = await runWithFrontTransactionProgress(
      context,
      "Updating Security Password",
      "Applying your new account password...",
      () => TavrinoApiService.instance.changeAccountPassword(current, next, confirmation),
    );
    inFlight.current = false;
    // If the sheet has gone while the request ran, neither the state update nor a banner follows.
    if (!context.mounted) return;
    dispatch({ type: "answered" });
    if (isSuccess(result)) {
      close();
      // The banner gets null instead of this sheet's context, since the sheet has just been told
      // to close. An empty message falls through to the fixed text.
      showFrontBannerAlert(null, textOf(result.message, "") || "Password updated!", {
        isError: false,
        title: "PASSWORD UPDATED",
      });
    } else {
      showFrontBannerAlert(null, textOf(result.error, "") || "Password change failed", {
        title: "PASSWORD CHANGE FAILED",
      });
    }
  };

  // One key selects both the controller and the state field to edit, so the names in controllers
  // must match those the edit action accepts.
  const field = (key: keyof typeof controllers, label: string, hint: string, icon: IconDrawing) => (
    <AppLabeledField
      label={label}
      hint={hint}
      controller={controllers[key]}
      prefixIcon={<Icon icon={icon} size={18} />}
      obscureText
      onChanged={(text) => dispatch({ type: "edit", field: key, text })}
    />
  );

  return (
    <SheetContent>
      {_buildSheetHeader(
        `Update your login password for both TAVRINO Mobile and ${webSiteHost(settings.baseUrl)}`,
        "Change Account Password",
      )}
      <div className={styles.fields}>
        {field("currentPassword", "Current Password", "Enter current password", Icons.lock)}
        {field("newPassword", "New Password (Min. 8 characters)", "Enter new password", Icons.key)}
        {field("confirmPassword", "Confirm New Password", "Re-enter new password", Icons.checkCircleOutline)}
      </div>
      <AppPrimaryButton
        label="Save New Password"
        icon={<Icon icon={Icons.shield} size={18} />}
        isLoading={state.isSubmitting}
        onPressed={() => void submit()}
      />
    </SheetContent>
  );
}

/** Resolves when the sheet has closed. */
export function showChangePasswordSheet(): Promise<void> {
  return showServiceSheet(() => <ChangePasswordSheet />, { label: "Change Account Password" });
}
