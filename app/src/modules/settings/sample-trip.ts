import { Rx, RxMap } from "../../core/rx";
import { RAIL_ROUTE_TYPE, type RouteWithStops } from "../../models/route-with-stops";
import { StopTime } from "../../models/stop-time";
import { Trip } from "../../models/trip";
import { ON_TIME, type TripRouteLookup } from "../../widgets/trip-row/trip-row-rules";

// A day far ahead, so that the sample never counts as departed whatever the clock says.
const SAMPLE_DAY = [2999, 0, 1] as const;

function sampleStop(stopId: string, hour: number, minute: number): StopTime {
  return new StopTime({
    tripId: "sample-1",
    arrivalTime: { hour, minute },
    departureTime: { hour, minute },
    stopId,
    arrivalDateTime: new Date(...SAMPLE_DAY, hour, minute),
  });
}

/** The settings preview's trip: a train from 09:15 to 10:00 on track 3, on time. */
export function sampleTrip(): Trip {
  return new Trip({
    from: sampleStop("sample-from", 9, 15),
    to: sampleStop("sample-to", 10, 0),
    isExpress: false,
    routeId: "sample",
    routeType: RAIL_ROUTE_TYPE,
    predictedTrack: "3",
    status: ON_TIME,
  });
}

/** No routes and none selected: the sample is a train by its own route type. */
export const SAMPLE_ROUTES: TripRouteLookup = {
  routes: new RxMap<string, RouteWithStops>(),
  selectedRouteId: new Rx<string | undefined>(undefined),
};
