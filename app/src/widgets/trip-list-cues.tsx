import { ModifiedScheduleCue } from "./modified-day-mark";

/** What kind of times the list below shows, when they are not the usual ones. */
export function TripListCues() {
  return <ModifiedScheduleCue />;
}
