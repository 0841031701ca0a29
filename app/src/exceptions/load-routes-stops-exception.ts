/*
 * Pairs the text for a failed route list with a retry button; the caller sets how long it lasts.
 */
import { SnackBarActions } from "./snack-bar-actions";
import { BaseException } from "./base-exception";

export class LoadRoutesStopsException extends BaseException {
  override readonly action = SnackBarActions.retry;

  constructor(duration: number) {
    super(
      "Ooops, we are not able to load list of routes. We are looking into the issue.",
      duration,
    );
  }
}
