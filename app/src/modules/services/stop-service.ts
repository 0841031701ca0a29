import { LoadPlatformsException } from "../../exceptions/load-platforms-exception";
import { F } from "../../flavors";
import { readList } from "../../models/json-reader";
import { StopLiveUpdate } from "../../models/stop-live-update";
import { pathWithSegments, type HttpClient } from "../../platform/http-client";
import { platform } from "../../platform/platform";
import { ErrorMixin } from "./error-mixin";

const PLATFORMS_FAILURE_DURATION_MS = 3000;

/** Live track, status and delay of the trips at one station. */
export class StopService extends ErrorMixin {
  constructor(readonly http: HttpClient = platform().http(F.apiBaseUrl)) {
    super();
  }

  getStopLiveUpdates(routeId: string, stopId: string): Promise<StopLiveUpdate[]> {
    return this.getListWithErrorHandling(
      this.http.get(pathWithSegments("/platforms/", routeId, stopId)),
      (response) => readList(response.body, (element) => StopLiveUpdate.fromJson(element)),
      new LoadPlatformsException(PLATFORMS_FAILURE_DURATION_MS),
    );
  }
}
