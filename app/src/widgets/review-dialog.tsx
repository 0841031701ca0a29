import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { registry } from "../core/dependency-registry";
import { ReviewController } from "../modules/controllers/review-controller";

/**
 * Draws nothing; starts one automatic review request, after the frame is drawn, each time the
 * review controller says one is due.
 */
export const ReviewDialog = observer(function ReviewDialog() {
  const reviewController = registry.find(ReviewController);
  const shouldShow = reviewController.shouldShowReview.value;
  const requestScheduled = useRef(false);

  useEffect(() => {
    if (!shouldShow) {
      requestScheduled.current = false;
      return;
    }
    if (requestScheduled.current) return;
    requestScheduled.current = true;
    const frame = requestAnimationFrame(() => void reviewController.requestReview());
    // Left before the frame came: the next mount schedules it again.
    return () => {
      cancelAnimationFrame(frame);
      requestScheduled.current = false;
    };
  }, [shouldShow, reviewController]);

  return <span data-testid="review-dialog" style={{ display: "none" }} />;
});
