import { LoadPlatformsException } from "../../exceptions/load-platforms-exception";
import { readList } from "../../models/json-reader";
import { StopLiveUpdate } from "../../models/stop-live-update";
import type { HttpClient } from "../../platform/http-client";
import { ErrorMixin } from "./error-mixin";
import { identifierPath } from "./identifier-path";

const PLATFORMS_FAILURE_DURATION_MS = 3000;

/** Live track, status and delay of the trips at one station. */
export class StopService extends ErrorMixin {
  constructor(readonly http: HttpClient) {
    super();
  }

  async getStopLiveUpdates(routeId: string, stopId: string): Promise<StopLiveUpdate[]> {
    const failure = new LoadPlatformsException(PLATFORMS_FAILURE_DURATION_MS);
    const path = identifierPath("/platforms/", routeId, stopId);
    if (path === undefined) throw failure;
    return this.getListWithErrorHandling(
      this.http.get(path),
      (response) => readList(response.body, (element) => StopLiveUpdate.fromJson(element)),
      failure,
    );
  }
}
