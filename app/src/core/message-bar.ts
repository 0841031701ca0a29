/** One message at the foot of a page, with at most one action. */
export interface MessageBar {
  /** A bold first line, for bars that name what they are about. */
  title?: string;
  message: string;
  durationMs: number;
  action?: { label: string; onPressed: () => void };
}
