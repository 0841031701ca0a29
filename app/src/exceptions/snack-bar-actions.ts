/** The button a failure message offers; `none` shows no message at all. */
export enum SnackBarActions {
  none = "none",
  ok = "ok",
  retry = "retry",
}
