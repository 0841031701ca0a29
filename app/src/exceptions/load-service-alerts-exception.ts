import { SnackBarActions } from "./snack-bar-actions";
import { BaseException } from "./base-exception";

/** Never shown: alerts are secondary, so their failure keeps the last good ones silently. */
export class LoadServiceAlertsException extends BaseException {
  override readonly action = SnackBarActions.none;

  constructor() {
    super("Cannot load service alerts.", 0);
  }
}
