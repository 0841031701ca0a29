import type { SnackBarActions } from "./snack-bar-actions";

/** A failure that carries the passenger-facing text, the button to offer and the display time. */
export abstract class BaseException extends Error {
  abstract readonly action: SnackBarActions;
  /** The backend's answer status when the backend refused the request. */
  httpStatus: number | undefined;

  constructor(
    message: string,
    readonly duration: number,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.message;
  }
}
