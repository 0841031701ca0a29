/** The instant of a wall-clock time today in a time zone, for fixing the browser's clock. */
export function todayAt(timeZone: string, hour: number, minute = 0): Date {
  const now = new Date();
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      timeZoneName: "longOffset",
    })
      .formatToParts(now)
      .map((part) => [part.type, part.value]),
  );
  const offset = (parts.timeZoneName ?? "GMT").replace("GMT", "") || "+00:00";
  const hh = String(hour).padStart(2, "0");
  const mm = String(minute).padStart(2, "0");
  return new Date(`${parts.year}-${parts.month}-${parts.day}T${hh}:${mm}:00${offset}`);
}

/** Value of the app's settings as the browser store keeps it (a JSON text inside JSON). */
export function storedAppSettings(settings: Record<string, unknown>): string {
  return JSON.stringify(JSON.stringify(settings));
}
