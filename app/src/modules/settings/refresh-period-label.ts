/**
 * The refresh period in minutes with at least one decimal: "0.5 minutes" for 30 seconds,
 * "1.0 minutes" for 60, "1.5 minutes" for 90.
 */
export function refreshPeriodLabel(seconds: number): string {
  const minutes = seconds / 60;
  const text = Number.isInteger(minutes) ? minutes.toFixed(1) : String(minutes);
  return `${text} minutes`;
}
