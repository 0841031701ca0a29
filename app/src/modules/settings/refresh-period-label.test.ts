/*
 * Checks that whole minutes keep one decimal, so 60 seconds reads "1.0" and not "1".
 */
import { expect, it } from "vitest";
import { refreshPeriodLabel } from "./refresh-period-label";

it.each([
  [30, "0.5 minutes"],
  [60, "1.0 minutes"],
  [90, "1.5 minutes"],
  [600, "10.0 minutes"],
])("a period of %s seconds reads %s", (seconds, label) => {
  expect(refreshPeriodLabel(seconds)).toBe(label);
});
