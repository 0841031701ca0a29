import { F } from "../../flavors";
import type { ExtraFeaturesController } from "./extra-features-controller";

/**
 * Whether the trips of this edition carry live data (track, status, delay, expected time) and
 * open to their stops: always in GO, elsewhere while "Live times in every edition" is on. Read
 * inside an observer, it follows the switch.
 */
export function liveTimesShown(features: Pick<ExtraFeaturesController, "isOn">): boolean {
  return F.mergesLiveData(features.isOn("liveTimesEverywhere"));
}
