/*
 * Loads the stop times of one trip: the trip id becomes a request path, and the response body is
 * read as a list whose elements are parsed into StopTime objects.
 */
import { LoadStopTimesException } from "../../exceptions/load-stopstimes-exception";
import { CommonConstants } from "../../models/common-constants";
import { readList } from "../../models/json-reader";
import { StopTime } from "../../models/stop-time";
import type { HttpClient } from "../../platform/http-client";
import { ErrorMixin } from "./error-mixin";
import { identifierPath } from "./identifier-path";

/** Every stop of one trip. */
export class StopTimesService extends ErrorMixin {
  constructor(readonly http: HttpClient) {
    super();
  }

  async getStopTimes(tripId: string): Promise<StopTime[]> {
    const failure = new LoadStopTimesException(CommonConstants.MILLIS_IN_ONE_DAY);
    const path = identifierPath("/stoptimes/", tripId);
    // Without a usable path nothing is sent, and the returned promise rejects with the same
    // exception the request helper gets for its own failures.
    if (path === undefined) throw failure;
    return this.getListWithErrorHandling(
      this.http.get(path),
      (response) => readList(response.body, (element) => StopTime.fromJson(element)),
      failure,
    );
  }
}
