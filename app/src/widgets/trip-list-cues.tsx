import { ModifiedScheduleCue } from "./modified-day-mark";
import { OfflineTimetableCue } from "./offline-timetable-cue";

/** What kind of times the list below shows, when they are not the usual ones. */
export function TripListCues() {
  return (
    <>
      <OfflineTimetableCue />
      <ModifiedScheduleCue />
    </>
  );
}
