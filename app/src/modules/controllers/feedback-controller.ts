import type { IReactionDisposer } from "mobx";
import type { MessageBarHost } from "../../core/message-bar-host";
import { batch, ever, Rx } from "../../core/rx";
import { clientTripsText } from "../../models/client-trips-text";
import { Feedback } from "../../models/feedback";
import type { FeedbackService } from "../services/feedback-service";
import { ReadyMixin } from "./ready-mixin";
import type { RouteStopsController, SelectedDateHolder } from "./route-stops-controller";
import type { TripController } from "./trip-controller";
import type { TripSettingController } from "./trip-setting-controller";

/** The kinds of problem offered, in order; the chosen text itself is the report's message. */
export const FEEDBACK_KINDS = [
  "Wrong departure or arrival times",
  "Platform information does not match the actual status",
  "Delay information does not match the actual status",
  "List of trips is empty or not full",
  "Other",
] as const;

export const OTHER_KIND = "Other";

export interface FeedbackCollaborators {
  /** The frame of the page on screen: a failed send is shown on the report page. */
  pageMessageBars: MessageBarHost;
  feedbackService: FeedbackService;
  tripSettingController: TripSettingController;
  routeStopsController: RouteStopsController;
  tripController: TripController;
  tripPageController: SelectedDateHolder;
}

/**
 * The problem report of one visit of the report page. "Send" waits for the backend: the thanks
 * come only once it has stored the report, and a failure offers "Retry" with the form untouched.
 */
export class FeedbackController extends ReadyMixin {
  readonly feedback = new Rx(new Feedback(), "feedback");
  /** Text of the details field shown for "Other". */
  readonly otherMessage = new Rx("", "otherMessage");
  /** The backend confirmed the report; the thanks dialog is open. */
  readonly thanksShown = new Rx(false, "thanksShown");
  private disposeWatchers: IReactionDisposer[] = [];

  constructor(private readonly c: FeedbackCollaborators) {
    super(c.pageMessageBars);
  }

  onInit(): void {
    this._getDefaultSummary();
    // The summary can be built once the routes are there; the form is drawn again then.
    const redraw = () => {
      this._getDefaultSummary();
      this.feedback.refresh();
    };
    const routes = this.c.routeStopsController;
    this.disposeWatchers = [ever(routes.hasError, redraw), ever(routes.isReady, redraw)];
  }

  onClose(): void {
    for (const dispose of this.disposeWatchers) dispose();
    this.disposeWatchers = [];
  }

  /** "Issue on <route> from <station> to <station>" when all of them are known. */
  _getDefaultSummary(): string | undefined {
    const feedback = this.feedback.peek();
    const settings = this.c.tripSettingController.tripSettings.peek();
    if (settings && settings.from !== "" && settings.to !== "") {
      const route = this.c.routeStopsController.routes.peek().get(settings.routeId);
      const from = route?.stops.find((stop) => stop.stopId === settings.from);
      const to = route?.stops.find((stop) => stop.stopId === settings.to);
      if (route && from && to) {
        feedback.subject = `Issue on ${route.routeLongName} from ${from.stopName} to ${to.stopName}`;
      }
    }
    return feedback.subject;
  }

  setSubject(text: string): void {
    this.feedback.peek().subject = text;
    this.feedback.refresh();
  }

  setEmail(text: string): void {
    this.feedback.peek().email = text;
    this.feedback.refresh();
  }

  /** Choosing a kind puts the default summary back, when one can be built. */
  chooseKind(kind: string): void {
    const feedback = this.feedback.peek();
    feedback.message = kind;
    this._getDefaultSummary();
    this.feedback.refresh();
  }

  setOtherMessage(text: string): void {
    this.otherMessage.value = text;
  }

  /** Sends a copy, so "Other" and its details stay in the form whatever the outcome. */
  async saveFeedback(feedback: Feedback): Promise<void> {
    const sent = new Feedback({ ...feedback });
    if (sent.message === OTHER_KIND) sent.message = this.otherMessage.peek();
    await this.c.feedbackService.saveFeedback(sent);
  }

  /** "Send"; while it runs `isReady` is false, and "Retry" of a failure sends again. */
  send(): Promise<void> {
    return this.loading(() => this._send());
  }

  private async _send(): Promise<void> {
    const feedback = this.feedback.peek();
    const settings = this.c.tripSettingController.tripSettings.peek();
    feedback.routeId = settings?.routeId;
    feedback.from = settings?.from;
    feedback.to = settings?.to;
    feedback.date = this.c.tripPageController.selectedDate.peek();
    feedback.clientTrips = clientTripsText(this.c.tripController.trips.peek());
    await this.saveFeedback(feedback);
    batch(() => {
      this.thanksShown.value = true;
      this.feedback.refresh();
    });
  }

  closeThanks(): void {
    this.thanksShown.value = false;
  }

  /** The report page's retry of the route data: the bar goes, the start-up selection runs again. */
  retryRoutes(): Promise<void> {
    this.c.pageMessageBars.hideCurrent();
    return this.c.routeStopsController.onInit();
  }
}
