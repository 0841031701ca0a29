/*
 * Pairs the text for missing platform information with the none action, so no button is offered;
 * the caller passes the duration.
 */
import { SnackBarActions } from "./snack-bar-actions";
import { BaseException } from "./base-exception";

export class LoadPlatformsException extends BaseException {
  override readonly action = SnackBarActions.none;

  constructor(duration: number) {
    super(
      "Ooops, we are not able to get platform information for this station. We are looking into the issue.",
      duration,
    );
  }
}
