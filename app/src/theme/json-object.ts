export type JsonObject = Record<string, unknown>;

/** A JSON object, as opposed to a list or null. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
