/*
 * Pairs the text for an unreadable favorite trip with an ok button; the caller passes the
 * duration.
 */
import { SnackBarActions } from "./snack-bar-actions";
import { BaseException } from "./base-exception";

export class LoadTripSettingException extends BaseException {
  override readonly action = SnackBarActions.ok;

  constructor(duration: number) {
    super("Unable to load favorite trip. Using default settings.", duration);
  }
}
