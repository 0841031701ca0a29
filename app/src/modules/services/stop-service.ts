import { LoadPlatformsException } from "../../exceptions/load-platforms-exception";
import { readList } from "../../models/json-reader";
import { StopLiveUpdate } from "../../models/stop-live-update";
import type { HttpClient } from "../../platform/http-client";
import { ErrorMixin } from "./error-mixin";
import { identifierPath } from "./identifier-path";
import { PrefetchSlot } from "./prefetch-slot";

const PLATFORMS_FAILURE_DURATION_MS = 3000;
const PREFETCH_FRESH_MS = 10_000;

/** Live track, status and delay of the trips at one station. */
export class StopService extends ErrorMixin {
  constructor(readonly http: HttpClient) {
    super();
  }

  // Live data is only worth taking while fresh; later requests ask again.
  private readonly prefetched = new PrefetchSlot<StopLiveUpdate[]>(PREFETCH_FRESH_MS);

  /**
   * Starts the request of `getStopLiveUpdates` with these values now, during start-up; the next
   * request of the same station, if it comes soon, is answered by it instead of asking again.
   */
  prefetchLiveUpdates(routeId: string, stopId: string): void {
    const path = identifierPath("/platforms/", routeId, stopId);
    if (path !== undefined) this.prefetched.start(path, () => this._request(path));
  }

  async getStopLiveUpdates(routeId: string, stopId: string): Promise<StopLiveUpdate[]> {
    const path = identifierPath("/platforms/", routeId, stopId);
    const prefetched = this.prefetched.take(path);
    if (path === undefined) throw new LoadPlatformsException(PLATFORMS_FAILURE_DURATION_MS);
    return prefetched ?? this._request(path);
  }

  private _request(path: string): Promise<StopLiveUpdate[]> {
    const failure = new LoadPlatformsException(PLATFORMS_FAILURE_DURATION_MS);
    return this.getListWithErrorHandling(
      this.http.get(path),
      (response) => readList(response.body, (element) => StopLiveUpdate.fromJson(element)),
      failure,
    );
  }
}
