/**
 * Coordinates must read as JSON reals: JSON.stringify writes 43.0 as 43, which a strict reader
 * takes for an integer, so whole numbers get an explicit fraction.
 */
export function realJson(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function textJson(value: string | null): string {
  return JSON.stringify(value);
}
