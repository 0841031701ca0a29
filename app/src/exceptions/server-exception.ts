/*
 * The general failure text, naming no specific cause, with a retry button and a duration from the
 * caller.
 */
import { SnackBarActions } from "./snack-bar-actions";
import { BaseException } from "./base-exception";

export class ServerException extends BaseException {
  override readonly action = SnackBarActions.retry;

  constructor(duration: number) {
    super("Ooops, something went wrong. We are looking into the issue.", duration);
  }
}
