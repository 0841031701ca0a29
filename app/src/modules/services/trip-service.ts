import { LoadTripsException } from "../../exceptions/load-trips-exception";
import { formatLocalDateTimeText } from "../../flavors";
import { CommonConstants } from "../../models/common-constants";
import { readList } from "../../models/json-reader";
import { Trip } from "../../models/trip";
import type { HttpClient } from "../../platform/http-client";
import { ErrorMixin } from "./error-mixin";
import { identifierPath } from "./identifier-path";

/** Trips of one service day between two stations; never cached. */
export class TripService extends ErrorMixin {
  constructor(readonly http: HttpClient) {
    super();
  }

  /** The backend takes the stations first, then the route, then the selected date-time. */
  async loadTrips(
    routeId: string,
    fromStopId: string,
    toStopId: string,
    date: Date,
  ): Promise<Trip[]> {
    const failure = new LoadTripsException(CommonConstants.MILLIS_IN_ONE_DAY);
    const path = identifierPath(
      "/trips/",
      fromStopId,
      toStopId,
      routeId,
      formatLocalDateTimeText(date),
    );
    if (path === undefined) throw failure;
    return this.getListWithErrorHandling(
      this.http.get(path),
      (response) => readList(response.body, (element) => Trip.fromJson(element)),
      failure,
    );
  }
}
