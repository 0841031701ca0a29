/*
 * Pairs the text for unreadable saved settings with an ok button; the caller chooses the display
 * time.
 */
import { SnackBarActions } from "./snack-bar-actions";
import { BaseException } from "./base-exception";

export class LoadAppSettingException extends BaseException {
  override readonly action = SnackBarActions.ok;

  constructor(duration: number) {
    super("Unable to load saved settings. Using default app settings.", duration);
  }
}
