import { LoadServiceDaysException } from "../../exceptions/load-service-days-exception";
import { readList } from "../../models/json-reader";
import { ServiceDay } from "../../models/service-day";
import type { HttpClient } from "../../platform/http-client";
import { ErrorMixin } from "./error-mixin";
import { identifierPath } from "./identifier-path";

/** Which days of a date range run a modified timetable on a route. */
export class ServiceDaysService extends ErrorMixin {
  constructor(readonly http: HttpClient) {
    super();
  }

  /** `fromDate` and `toDate` are calendar dates, YYYY-MM-DD, both included. */
  async getServiceDays(routeId: string, fromDate: string, toDate: string): Promise<ServiceDay[]> {
    const path = identifierPath("/servicedays/", routeId, fromDate, toDate);
    if (path === undefined) throw new LoadServiceDaysException();
    return this.getListWithErrorHandling(
      this.http.get(path),
      (response) => readList(response.body, (element) => ServiceDay.fromJson(element)),
      new LoadServiceDaysException(),
    );
  }
}
