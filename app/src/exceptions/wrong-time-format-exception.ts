/*
 * Pairs the text for a time string that cannot be parsed with an ok button; the caller passes the
 * duration.
 */
import { SnackBarActions } from "./snack-bar-actions";
import { BaseException } from "./base-exception";

export class WrongTimeFormatException extends BaseException {
  override readonly action = SnackBarActions.ok;

  constructor(duration: number) {
    super(
      "Unable to parse provided time string. We are notified and working on the issue.",
      duration,
    );
  }
}
