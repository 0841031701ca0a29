/*
 * Posts feedback as JSON text and lets the inherited status check settle the promise.
 */
import { ReportFeedbackException } from "../../exceptions/report-feedback-exception";
import { CommonConstants } from "../../models/common-constants";
import type { Feedback } from "../../models/feedback";
import type { HttpClient } from "../../platform/http-client";
import { ErrorMixin } from "./error-mixin";

/** Sends a problem report to the backend. */
export class FeedbackService extends ErrorMixin {
  constructor(readonly http: HttpClient) {
    super();
  }

  /**
   * The exception is built anew for each call, since the status check writes `httpStatus` on it
   * before throwing.
   */
  saveFeedback(feedback: Feedback): Promise<void> {
    return this.saveEntityWithErrorHandling(
      this.http.post("/feedback", JSON.stringify(feedback.toJson())),
      new ReportFeedbackException(CommonConstants.MILLIS_IN_ONE_DAY),
    );
  }
}
