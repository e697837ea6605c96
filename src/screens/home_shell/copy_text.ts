import { showSnackBar } from "../../core/overlay";
import { cssVar } from "../../core/theme";
import { printShare } from "../../platform/print_share";

export const COPY_FAILED_TEXT = "Could not copy to the clipboard. Please try again.";

/** Copies, then confirms with `confirmation` only when the clipboard took it; says so when it did not. */
export async function copyWithSnackBar(text: string, confirmation: string): Promise<boolean> {
  const copied = await printShare.port.copyText(text);
  showSnackBar(
    copied ? { message: confirmation } : { message: COPY_FAILED_TEXT, backgroundColor: cssVar("error") },
  );
  return copied;
}
