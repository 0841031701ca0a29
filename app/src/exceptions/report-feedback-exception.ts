/*
 * Pairs the text for feedback that could not be saved with a retry button; the caller passes the
 * duration.
 */
import { SnackBarActions } from "./snack-bar-actions";
import { BaseException } from "./base-exception";

export class ReportFeedbackException extends BaseException {
  override readonly action = SnackBarActions.retry;

  constructor(duration: number) {
    super("Ooops, we are not able to save your feedback. We are looking into the issue.", duration);
  }
}
