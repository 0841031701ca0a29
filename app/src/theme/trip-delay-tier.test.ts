/*
 * Checks that 5, 10 and 20 minutes still take the lower tier's colour, while 601 seconds, just
 * over 10 minutes, takes the next.
 */
import { expect, it } from "vitest";
import {
  DELAY_TIER_1,
  DELAY_TIER_2,
  DELAY_TIER_3,
  DELAY_TIER_4,
  tripDelayTierColor,
} from "./trip-delay-tier";

it.each([
  [0, DELAY_TIER_1],
  [5, DELAY_TIER_1],
  [5.02, DELAY_TIER_2],
  [10, DELAY_TIER_2],
  [601 / 60, DELAY_TIER_3],
  [20, DELAY_TIER_3],
  [21, DELAY_TIER_4],
])("a delay of %f minutes has tier colour %s", (minutes, expected) => {
  expect(tripDelayTierColor(minutes)).toBe(expected);
});
