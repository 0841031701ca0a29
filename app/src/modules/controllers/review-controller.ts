/*
 * Keeps a flag that tells the trips page when to ask for a review, and passes review requests on
 * to the service. The check at start raises the flag; an automatic request lowers it and checks
 * again. Failures end here: automatic ones are only logged, a manual one also shows a message.
 */
import type { MessageBarHost } from "../../core/message-bar-host";
import { Rx } from "../../core/rx";
import type { ReviewLog, ReviewService } from "../services/review-service";

const ERROR_MS = 3000;

/** Whether the trips page should start an automatic review request now, and the manual way. */
export class ReviewController {
  readonly shouldShowReview = new Rx(false, "shouldShowReview");

  constructor(
    private readonly reviewService: ReviewService,
    /** The frame of the page on screen. */
    private readonly pageMessageBars: MessageBarHost,
    private readonly log: ReviewLog = (line) => console.info(line),
  ) {}

  onInit(): void {
    void this._checkReviewAvailability();
  }

  async _checkReviewAvailability(): Promise<void> {
    try {
      // Only ever raises the flag; a "no" leaves the value as it was, so lowering it is up to
      // `requestReview`.
      if (await this.reviewService.shouldRequestReview()) this.shouldShowReview.value = true;
    } catch (error) {
      this.log(`Error checking review availability: ${String(error)}`);
    }
  }

  async requestReview(): Promise<void> {
    try {
      await this.reviewService.requestReview();
      // Lowered before the new check, which may raise it again; a failed request skips both steps
      // and leaves the flag unchanged.
      this.shouldShowReview.value = false;
      await this._checkReviewAvailability();
    } catch (error) {
      this.log(`Error requesting review: ${String(error)}`);
    }
  }

  async requestReviewManual(): Promise<void> {
    try {
      this.log("ReviewController: Starting manual review request...");
      await this.reviewService.requestReviewManual();
      this.log("ReviewController: Manual review request completed");
    } catch (error) {
      this.log(`ReviewController: Error requesting manual review: ${String(error)}`);
      this.pageMessageBars.show({
        title: "Review Error",
        message: "Unable to open review system. Please try again later.",
        durationMs: ERROR_MS,
      });
    }
  }
}
