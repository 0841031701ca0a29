/*
 * Pairs the text for a failed trip list in one direction with a retry button; the caller passes
 * the duration.
 */
import { SnackBarActions } from "./snack-bar-actions";
import { BaseException } from "./base-exception";

export class LoadTripsException extends BaseException {
  override readonly action = SnackBarActions.retry;

  constructor(duration: number) {
    super(
      "Ooops, we are not able to load list of trips for this direction. We are looking into the issue.",
      duration,
    );
  }
}
