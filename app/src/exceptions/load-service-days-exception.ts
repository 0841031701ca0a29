import { SnackBarActions } from "./snack-bar-actions";
import { BaseException } from "./base-exception";

/** Never shown: without the service days the date pager simply stays unmarked. */
export class LoadServiceDaysException extends BaseException {
  override readonly action = SnackBarActions.none;

  constructor() {
    super("The modified service days could not be loaded.", 0);
  }
}
