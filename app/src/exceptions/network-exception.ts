/*
 * Pairs the text for a lost connection with a retry button; the caller passes the duration.
 */
import { SnackBarActions } from "./snack-bar-actions";
import { BaseException } from "./base-exception";

export class NetworkException extends BaseException {
  override readonly action = SnackBarActions.retry;

  constructor(duration: number) {
    super("No internet connection. Please try again.", duration);
  }
}
