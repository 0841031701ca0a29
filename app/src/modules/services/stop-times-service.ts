import { LoadStopTimesException } from "../../exceptions/load-stopstimes-exception";
import { F } from "../../flavors";
import { CommonConstants } from "../../models/common-constants";
import { readList } from "../../models/json-reader";
import { StopTime } from "../../models/stop-time";
import { pathWithSegments, type HttpClient } from "../../platform/http-client";
import { platform } from "../../platform/platform";
import { ErrorMixin } from "./error-mixin";

/** Every stop of one trip. */
export class StopTimesService extends ErrorMixin {
  constructor(readonly http: HttpClient = platform().http(F.apiBaseUrl)) {
    super();
  }

  getStopTimes(tripId: string): Promise<StopTime[]> {
    return this.getListWithErrorHandling(
      this.http.get(pathWithSegments("/stoptimes/", tripId)),
      (response) => readList(response.body, (element) => StopTime.fromJson(element)),
      new LoadStopTimesException(CommonConstants.MILLIS_IN_ONE_DAY),
    );
  }
}
