import { LoadServiceAlertsException } from "../../exceptions/load-service-alerts-exception";
import { readServiceAlerts, type ServiceAlert } from "../../models/service-alert";
import type { HttpClient } from "../../platform/http-client";
import { ErrorMixin } from "./error-mixin";
import { identifierPath } from "./identifier-path";

/** The alerts in force or starting soon for a route and station pair, in the backend's order. */
export class ServiceAlertsService extends ErrorMixin {
  constructor(
    readonly http: HttpClient,
    /** The passenger's language, so the backend picks that translation. */
    private readonly language: () => string | undefined = () => undefined,
  ) {
    super();
  }

  getAlerts(routeId: string, fromStopId: string, toStopId: string): Promise<ServiceAlert[]> {
    const path = identifierPath("/alerts/", routeId, fromStopId, toStopId);
    if (path === undefined) return Promise.reject(new LoadServiceAlertsException());
    const language = this.language();
    const query = language ? `?lang=${encodeURIComponent(language)}` : "";
    return this.getListWithErrorHandling(
      this.http.get(path + query),
      (response) => readServiceAlerts(response.body),
      new LoadServiceAlertsException(),
    );
  }
}
