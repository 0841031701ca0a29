import { LoadTripsException } from "../../exceptions/load-trips-exception";
import { formatLocalDateTimeText } from "../../flavors";
import { CommonConstants } from "../../models/common-constants";
import { readList } from "../../models/json-reader";
import { Trip } from "../../models/trip";
import type { HttpClient } from "../../platform/http-client";
import { ErrorMixin } from "./error-mixin";
import { identifierPath } from "./identifier-path";
import { PrefetchSlot } from "./prefetch-slot";

/** `live`: the backend merges today's live data, bringing late trains back into the list. */
export interface TripsRequestOptions {
  live?: boolean;
}

function tripsPath(
  routeId: string,
  fromStopId: string,
  toStopId: string,
  date: Date,
  options?: TripsRequestOptions,
) {
  const path = identifierPath(
    "/trips/",
    fromStopId,
    toStopId,
    routeId,
    formatLocalDateTimeText(date),
  );
  return path !== undefined && options?.live === true ? `${path}?live=1` : path;
}

/** Trips of one service day between two stations; never cached. */
export class TripService extends ErrorMixin {
  constructor(readonly http: HttpClient) {
    super();
  }

  private readonly prefetched = new PrefetchSlot<Trip[]>();

  /**
   * Starts the request of `loadTrips` with these values now, during start-up; the next load of
   * exactly the same request is answered by it instead of asking again.
   */
  prefetchTrips(
    routeId: string,
    fromStopId: string,
    toStopId: string,
    date: Date,
    options?: TripsRequestOptions,
  ): void {
    const path = tripsPath(routeId, fromStopId, toStopId, date, options);
    if (path !== undefined) this.prefetched.start(path, () => this._request(path));
  }

  /** The backend takes the stations first, then the route, then the selected date-time. */
  async loadTrips(
    routeId: string,
    fromStopId: string,
    toStopId: string,
    date: Date,
    options?: TripsRequestOptions,
  ): Promise<Trip[]> {
    const path = tripsPath(routeId, fromStopId, toStopId, date, options);
    const prefetched = this.prefetched.take(path);
    if (path === undefined) throw new LoadTripsException(CommonConstants.MILLIS_IN_ONE_DAY);
    return prefetched ?? this._request(path);
  }

  /** Always asks the backend, never taking the start-up's early answer (the kept timetables). */
  async requestTrips(
    routeId: string,
    fromStopId: string,
    toStopId: string,
    date: Date,
  ): Promise<Trip[]> {
    const path = tripsPath(routeId, fromStopId, toStopId, date);
    if (path === undefined) throw new LoadTripsException(CommonConstants.MILLIS_IN_ONE_DAY);
    return this._request(path);
  }

  private _request(path: string): Promise<Trip[]> {
    const failure = new LoadTripsException(CommonConstants.MILLIS_IN_ONE_DAY);
    return this.getListWithErrorHandling(
      this.http.get(path),
      (response) => readList(response.body, (element) => Trip.fromJson(element)),
      failure,
    );
  }
}
