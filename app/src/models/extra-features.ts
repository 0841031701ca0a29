/** The app's own additions, each of which the passenger can switch off. */
export type ExtraFeatureName =
  | "dataAge"
  | "modifiedService"
  | "offlineTimetable"
  | "watchTrain"
  | "liveTimesEverywhere"
  | "serviceAlerts";

export const EXTRA_FEATURE_NAMES: readonly ExtraFeatureName[] = [
  "dataAge",
  "modifiedService",
  "offlineTimetable",
  "watchTrain",
  "liveTimesEverywhere",
  "serviceAlerts",
];

export type ExtraFeatures = Readonly<Record<ExtraFeatureName, boolean>>;

export const DEFAULT_EXTRA_FEATURES: ExtraFeatures = {
  dataAge: true,
  modifiedService: true,
  offlineTimetable: true,
  watchTrain: true,
  liveTimesEverywhere: true,
  serviceAlerts: true,
};

/**
 * Reads the stored switches. Anything unreadable gives the default for that switch (all on), so a
 * damaged record never costs more than the damaged part.
 */
export function readExtraFeatures(stored: unknown): ExtraFeatures {
  const map =
    typeof stored === "object" && stored !== null && !Array.isArray(stored)
      ? (stored as Record<string, unknown>)
      : {};
  const result: Record<ExtraFeatureName, boolean> = { ...DEFAULT_EXTRA_FEATURES };
  for (const name of EXTRA_FEATURE_NAMES) {
    const value = map[name];
    if (typeof value === "boolean") result[name] = value;
  }
  return result;
}
