/*
 * Runs the dialog against the controller that the real start-up steps register, with a fake device
 * underneath. The helper seeds the store before start-up, since the launch count and the rule work
 * from those values. The tests then mount the dialog and read the outcome from the controller's
 * flag and the fake's request counter.
 */
import { render, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { registry } from "../core/dependency-registry";
import { Flavor } from "../flavors";
import { StorageKeys } from "../models/storage-keys";
import { ReviewController } from "../modules/controllers/review-controller";
import { AppRoot } from "../app-root";
import { settle } from "../test-support/schedule-harness";
import { freshApp } from "../test-support/fake-app";
import { ReviewDialog } from "./review-dialog";

/** Start-up steps 5 and 6 over a device on which every step of the rule passes. */
async function startedReview(stored: Record<string, unknown>) {
  const fake = freshApp(Flavor.go);
  for (const [key, value] of Object.entries(stored)) fake.store.values.set(key, value);
  fake.storeReview.available = true;
  const root = new AppRoot(registry, fake);
  root.registerMessageBars();
  root.registerReview();
  const controller = root.reviewController;
  await settle();
  return { fake, controller };
}

describe("ReviewDialog", () => {
  it("starts one automatic request when the rule allows it, then stands down", async () => {
    const { fake, controller } = await startedReview({
      [StorageKeys.appLaunchCount]: 4,
      [StorageKeys.positiveActionCount]: 2,
    });
    // Start-up counts the present launch itself, so the stored 4 has become 5 here.
    expect(fake.store.values.get(StorageKeys.appLaunchCount)).toBe(5);
    expect(controller.shouldShowReview.peek()).toBe(true);

    // In development StrictMode runs the effect, its cleanup and the effect again. The cleanup
    // cancels the first frame and resets the ref, so just one request survives.
    const { container } = render(
      <StrictMode>
        <ReviewDialog />
      </StrictMode>,
    );

    await waitFor(() => expect(controller.shouldShowReview.peek()).toBe(false));
    // Gives a wrongly scheduled second request time to show up before the count is read.
    await settle();
    expect(fake.storeReview.requests).toBe(1);
    expect(fake.store.values.get(StorageKeys.reviewRequestCount)).toBe(1);
    expect(container.textContent).toBe("");
  });

  it("asks for nothing on a first run", async () => {
    const { fake, controller } = await startedReview({});
    render(<ReviewDialog />);
    await settle();
    expect(controller.shouldShowReview.peek()).toBe(false);
    expect(fake.storeReview.requests).toBe(0);
    expect(registry.find(ReviewController)).toBe(controller);
  });
});
