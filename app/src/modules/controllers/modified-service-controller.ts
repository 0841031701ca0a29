import { Rx } from "../../core/rx";
import type { ServiceDaysService } from "../services/service-days-service";
import { formatCalendarDate } from "../../util/date-format";
import type { ExtraFeaturesController } from "./extra-features-controller";

interface Marked {
  key: string;
  modified: ReadonlySet<string>;
}

/**
 * The days of the date pager that run a modified timetable on the selected route. One request per
 * route and pager window for the whole run; a failed one marks nothing and is not repeated.
 */
export class ModifiedServiceController {
  private readonly asked = new Map<string, Promise<ReadonlySet<string>>>();
  private readonly marked = new Rx<Marked | undefined>(undefined, "modifiedService");
  private wanted: string | undefined;

  constructor(
    private readonly service: ServiceDaysService,
    private readonly features: ExtraFeaturesController,
    /** The first screen comes first: the request waits until the trip list is drawn. */
    private readonly after: Promise<void> = Promise.resolve(),
  ) {}

  /** The pager shows `first` to `last` for `routeId`: ask for those days once. */
  async showWindow(routeId: string | undefined, first: Date, last: Date): Promise<void> {
    if (!routeId || !this.features.isOn("modifiedService")) return;
    const from = formatCalendarDate(first);
    const to = formatCalendarDate(last);
    const key = `${routeId}|${from}|${to}`;
    this.wanted = key;
    // Marks of another route or window go at once, not when the answer comes.
    if (this.marked.peek()?.key !== key) this.marked.value = undefined;
    let answer = this.asked.get(key);
    if (!answer) {
      answer = this.after
        .then(() => this.service.getServiceDays(routeId, from, to))
        .then(
          (days) => new Set(days.filter((day) => day.modified).map((day) => day.date)),
          () => new Set<string>(),
        );
      this.asked.set(key, answer);
    }
    const modified = await answer;
    // A later window or route has been asked for meanwhile.
    if (this.wanted === key) this.marked.value = { key, modified };
  }

  /** Whether `date`'s calendar day is marked for the route and window shown last. */
  isModified(date: Date): boolean {
    if (!this.features.isOn("modifiedService")) return false;
    return this.marked.value?.modified.has(formatCalendarDate(date)) === true;
  }
}
