import { LoadPlatformsException } from "../../exceptions/load-platforms-exception";
import { readList } from "../../models/json-reader";
import { StopLiveUpdate } from "../../models/stop-live-update";
import type { HttpClient } from "../../platform/http-client";
import { ErrorMixin } from "./error-mixin";
import { identifierPath } from "./identifier-path";

const PLATFORMS_FAILURE_DURATION_MS = 3000;
const PREFETCH_FRESH_MS = 10_000;

/** Live track, status and delay of the trips at one station. */
export class StopService extends ErrorMixin {
  constructor(readonly http: HttpClient) {
    super();
  }

  /** A request started by `prefetchLiveUpdates`, until a request of the same path takes it. */
  private prefetched: { path: string; at: number; updates: Promise<StopLiveUpdate[]> } | undefined;

  /**
   * Starts the request of `getStopLiveUpdates` with these values now, during start-up; the next
   * request of the same station, if it comes soon, is answered by it instead of asking again.
   */
  prefetchLiveUpdates(routeId: string, stopId: string): void {
    const path = identifierPath("/platforms/", routeId, stopId);
    if (path === undefined) return;
    const updates = this._request(path);
    // A failure belongs to the request that takes the answer.
    updates.catch(() => undefined);
    this.prefetched = { path, at: Date.now(), updates };
  }

  async getStopLiveUpdates(routeId: string, stopId: string): Promise<StopLiveUpdate[]> {
    const path = identifierPath("/platforms/", routeId, stopId);
    const prefetched = this.prefetched;
    this.prefetched = undefined;
    if (path === undefined) throw new LoadPlatformsException(PLATFORMS_FAILURE_DURATION_MS);
    // Live data is only worth taking while fresh; later requests ask again.
    if (prefetched?.path === path && Date.now() - prefetched.at < PREFETCH_FRESH_MS) {
      return prefetched.updates;
    }
    return this._request(path);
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
