import { showSnackBar } from "./overlay";
import { isShown, type ViewContext } from "./view_context";

/** Told when a sheet's code does not arrive (a bad network); the next tap fetches it again. */
export const SHEET_LOAD_FAILED_TEXT = "Could not open this screen. Check your connection and try again.";

/**
 * Opens a sheet whose code loads on first use: fetches the chunk, and shows the sheet only while
 * the caller's view is still shown. Resolves with what `open` resolves with (the sheet's closing),
 * or undefined when the chunk failed to arrive or the caller went away meanwhile.
 */
export async function openLazily<M, R>(
  context: ViewContext | undefined,
  load: () => Promise<M>,
  open: (module: M) => Promise<R>,
): Promise<R | undefined> {
  let module: M;
  try {
    module = await load();
  } catch {
    if (isShown(context)) showSnackBar({ message: SHEET_LOAD_FAILED_TEXT });
    return undefined;
  }
  if (!isShown(context)) return undefined;
  return open(module);
}
