/*
 * Carries the text for a failed user message with the none action, so without a button.
 */
import { SnackBarActions } from "./snack-bar-actions";
import { BaseException } from "./base-exception";

export class LoadUserMessageException extends BaseException {
  override readonly action = SnackBarActions.none;

  constructor(duration: number) {
    super("Cannot load user message.", duration);
  }
}
