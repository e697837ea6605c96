/*
 * Runs the two-step password reset inside a bottom sheet: ask for a reset mail, then enter the
 * code together with a new password. Typed text lives in four controllers, while the step, busy
 * flag, message and eye toggles come from the reducer in forgot_password_rules. Each handler
 * dispatches "started", awaits the API service and dispatches the answer, and the render picks
 * title, icon and body from the resulting state. Both handlers share one ref, which must be free
 * before either may send.
 */
import { type ReactNode, useReducer, useRef, useState } from "react";
import { Icon, type IconDrawing } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useInSight } from "../../core/in_sight";
import { showModalBottomSheet } from "../../core/overlay";
import { useViewContext } from "../../core/view_context";
import { TavrinoApiService } from "../../services/api_service/api_service";
import { AppLabeledField, AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import { FORGOT_PASSWORD_START, forgotPassword, resetInputProblem } from "./forgot_password_rules";
import styles from "./forgot_password_sheet.module.css";

/** The sheet on the root overlay; every opening starts afresh. */
export function openForgotPasswordSheet(): Promise<void> {
  // The arrow around close() keeps the click event, which the buttons pass to onClose, from
  // reaching close as an argument. The trailing then() drops whatever the overlay resolves with,
  // so callers learn only that the sheet has ended.
  return showModalBottomSheet<void>((close) => <ForgotPasswordSheet onClose={() => close()} />, {
    label: "Forgot Password",
    maxHeightFraction: 1,
  }).then(() => undefined);
}

/** A password field with its eye button (crossed eye while hidden, open eye while shown). */
function SecretField({
  label,
  hint,
  controller,
  icon,
  eyeLabel,
  obscure,
  onToggle,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  icon: IconDrawing;
  /** What the eye button shows or hides, as its name reads it. */
  eyeLabel: string;
  /**
   * True masks the text. The parent owns the value, so the two password fields can be revealed
   * independently.
   */
  obscure: boolean;
  /**
   * Only reports the tap; the field changes once the parent passes a new obscure value.
   */
  onToggle: () => void;
}): ReactNode {
  // The button's name tells what the next tap does, while aria-pressed tells the present state:
  // with obscure true and eyeLabel "new password" it reads "Show new password" and is not pressed.
  return (
    <AppLabeledField
      label={label}
      hint={hint}
      controller={controller}
      obscureText={obscure}
      prefixIcon={<Icon icon={icon} size={20} />}
      suffix={
        <button
          type="button"
          className={styles.iconButton}
          aria-label={obscure ? `Show ${eyeLabel}` : `Hide ${eyeLabel}`}
          aria-pressed={!obscure}
          onClick={onToggle}
        >
          <Icon icon={obscure ? Icons.visibilityOff : Icons.visibility} size={18} />
        </button>
      }
    />
  );
}

/**
 * Closing is left to the owner through onClose, which the header button and the button of the
 * finished view both call. The header button stays enabled during a request, so an answer can
 * arrive after the sheet has gone.
 */
export function ForgotPasswordSheet({ onClose }: { onClose: () => void }): ReactNode {
  // Its mounted flag is read after each await, before anything is dispatched.
  const context = useViewContext();
  // resetStep 0 selects the request form and any other step the code form; isResetDone overrides
  // both.
  const [state, dispatch] = useReducer(forgotPassword, FORGOT_PASSWORD_START);
  // The ref goes on the message box, which is rendered only while resetMessage is not null, so it
  // has no element while there is no message.
  const messageRef = useInSight<HTMLDivElement>(state.resetMessage);
  // The lazy initialiser builds the controllers once per mount; creating them in the render body
  // would replace them at each render and lose the typed text. They sit above the step switch, so
  // an entered code survives a visit to step 0 and back.
  const [fields] = useState(() => ({
    email: new TextEditingController(),
    code: new TextEditingController(),
    password: new TextEditingController(),
    confirm: new TextEditingController(),
  }));
  // One request at a time for both steps, also between two taps of one frame.
  const busy = useRef(false);

  // Passes the e-mail text on as typed and hands the service's result to the reducer without
  // looking into it.
  const sendResetLink = async (): Promise<void> => {
    // The ref changes at once, whereas isResetBusy reaches the button only with the next render; a
    // second tap in between stops here.
    if (busy.current) return;
    busy.current = true;
    dispatch({ type: "started" });
    const result = await TavrinoApiService.instance.requestPasswordReset(fields.email.text);
    busy.current = false;
    // If the sheet was closed during the await, nothing is left to show the answer, so it is
    // dropped.
    if (context.mounted) dispatch({ type: "requestAnswered", result });
  };

  // Checks the input locally first, then sends exactly the trimmed values that were checked.
  const saveNewPassword = async (): Promise<void> => {
    if (busy.current) return;
    // Trimming comes before the check, so spaces or a line break pasted around the code do not
    // count, and a password typed as " abc123 " is both checked and sent as "abc123".
    const code = fields.code.text.trim();
    const password = fields.password.text.trim();
    const confirmation = fields.confirm.text.trim();
    const problem = resetInputProblem(code, password, confirmation);
    // Returns before busy is set, so refused input leaves the ref free and the next tap can try
    // again.
    if (problem !== null) {
      dispatch({ type: "invalid", text: problem });
      return;
    }
    // No await stands between the test of busy at the top and this line, so two taps cannot both
    // get through.
    busy.current = true;
    dispatch({ type: "started" });
    const result = await TavrinoApiService.instance.confirmPasswordReset(code, password, confirmation);
    busy.current = false;
    if (context.mounted) dispatch({ type: "confirmAnswered", result });
  };

  // isResetDone is tested first because resetStep holds a number in the finished state too, and
  // would otherwise give that view the title of a form.
  const title = state.isResetDone
    ? "Password Reset Complete"
    : state.resetStep === 0
      ? "Forgot Password"
      : "Set New Password";
  // Uses the same order of tests as the title, so heading and icon agree.
  const icon = state.isResetDone
    ? Icons.checkCircle
    : state.resetStep === 0
      ? Icons.mailLock
      : Icons.lockReset;

  // Builds the message area for either form, or nothing without a message. The link to step 1
  // needs both withLink and a message that is not an error: step 0 passes true, step 1 passes
  // false because it would point to itself. An error gets the role "alert", which screen readers
  // announce at once; other messages get the less pressing "status".
  const messageBox = (withLink: boolean) =>
    state.resetMessage !== null ? (
      <div
        ref={messageRef}
        className={styles.message}
        data-error={state.resetMessageIsError}
        role={state.resetMessageIsError ? "alert" : "status"}
      >
        <span>{state.resetMessage}</span>
        {withLink && !state.resetMessageIsError ? (
          <button
            type="button"
            className={styles.inlineLink}
            onClick={() => dispatch({ type: "step", step: 1 })}
          >
            Already got the code? Enter it now
            <Icon icon={Icons.arrowForward} size={14} />
          </button>
        ) : null}
      </div>
    ) : null;

  // The finished view replaces the switcher and both forms, leaving only ways to close. While a
  // request runs, the switcher's segments are disabled and the main button has no handler and a
  // progress label.
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <span className={styles.tile}>
          <Icon icon={icon} size={22} />
        </span>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.iconButton} aria-label="Close" onClick={onClose}>
          <Icon icon={Icons.close} size={20} />
        </button>
      </div>

      {state.isResetDone ? (
        <>
          <div className={styles.doneCard}>
            <Icon icon={Icons.checkCircle} size={34} />
            <p className={styles.doneTitle}>Password Updated Successfully!</p>
            <p className={styles.doneText}>
              Your TAVRINO account password has been updated. You can now sign in using your new credentials.
            </p>
          </div>
          <AppPrimaryButton label="Proceed to Sign In" onPressed={onClose} />
        </>
      ) : (
        <>
          <fieldset className={styles.switcher} aria-label="Reset steps">
            {(
              [
                [0, "1. Request Link"],
                [1, "2. Enter Code / Link"],
              ] as const
            ).map(([step, label]) => (
              <button
                key={step}
                type="button"
                className={styles.segment}
                aria-pressed={state.resetStep === step}
                disabled={state.isResetBusy}
                onClick={() => dispatch({ type: "step", step })}
              >
                {label}
              </button>
            ))}
          </fieldset>

          {state.resetStep === 0 ? (
            <>
              <p className={styles.text}>
                Enter your registered TAVRINO email. We will immediately dispatch a secure reset link and
                mobile reset code.
              </p>
              <AppLabeledField
                label="Registered Email Address"
                hint="yourname@gmail.com"
                controller={fields.email}
                keyboardType="emailAddress"
                prefixIcon={<Icon icon={Icons.mail} size={20} />}
              />
              {messageBox(true)}
              <AppPrimaryButton
                label={state.isResetBusy ? "Sending Reset Instructions..." : "Send Password Reset Link"}
                onPressed={state.isResetBusy ? undefined : () => void sendResetLink()}
              />
              <button
                type="button"
                className={styles.centredLink}
                onClick={() => dispatch({ type: "step", step: 1 })}
              >
                Have a reset code or email link? Set password directly
              </button>
            </>
          ) : (
            <>
              <p className={styles.text}>
                Paste the Mobile Reset Code (e.g. Mw:pod-507) or full reset link from your email, then choose
                your new password.
              </p>
              <AppLabeledField
                label="Reset Code or Full Email Link"
                hint="Paste code or https://... link here"
                controller={fields.code}
                prefixIcon={<Icon icon={Icons.key} size={20} />}
              />
              <SecretField
                label="New Password"
                hint="Minimum 6 characters"
                controller={fields.password}
                icon={Icons.lock}
                eyeLabel="new password"
                obscure={state.obscureResetPassword}
                onToggle={() => dispatch({ type: "togglePassword" })}
              />
              <SecretField
                label="Confirm New Password"
                hint="Re-enter your new password"
                controller={fields.confirm}
                icon={Icons.lockReset}
                eyeLabel="password confirmation"
                obscure={state.obscureResetConfirm}
                onToggle={() => dispatch({ type: "toggleConfirm" })}
              />
              {messageBox(false)}
              <AppPrimaryButton
                label={state.isResetBusy ? "Updating Password..." : "Save New Password"}
                onPressed={state.isResetBusy ? undefined : () => void saveNewPassword()}
              />
              <button
                type="button"
                className={styles.centredLink}
                onClick={() => dispatch({ type: "step", step: 0 })}
              >
                Need to request a reset link? Tap here
              </button>
            </>
          )}
        </>
      )}
    </div>
  );
}
