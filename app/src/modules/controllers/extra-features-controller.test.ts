/*
 * Covers reading the feature switches from stored data of varying quality, and saving them through
 * the controller. Defaults fill in whatever is missing or damaged, and a changed switch survives
 * in the store or, failing that, in memory.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_EXTRA_FEATURES, readExtraFeatures } from "../../models/extra-features";
import { StorageKeys } from "../../models/storage-keys";
import { freshApp } from "../../test-support/fake-app";
import { ExtraFeaturesController } from "./extra-features-controller";

describe("extra feature switches", () => {
  // The last column lists only the differences from the defaults, so an empty object means that
  // the stored value changed nothing.
  it.each<[string, unknown, Partial<typeof DEFAULT_EXTRA_FEATURES>]>([
    ["nothing stored", undefined, {}],
    ["not a record", "garbage", {}],
    ["a list", [false], {}],
    ["one switch off", { watchTrain: false }, { watchTrain: false }],
    [
      "a damaged switch keeps its default",
      { dataAge: "no", offlineTimetable: false },
      {
        offlineTimetable: false,
      },
    ],
  ])("reads %s", (_name, stored, off) => {
    expect(readExtraFeatures(stored)).toEqual({ ...DEFAULT_EXTRA_FEATURES, ...off });
  });

  it("stores a change under its own key and reads it back", async () => {
    const store = freshApp().store;
    const first = new ExtraFeaturesController(store);
    await first.load();
    await first.set("modifiedService", false);
    expect(store.values.get(StorageKeys.extraFeatures())).toMatchObject({ modifiedService: false });
    // A second controller shares nothing with the first but the store, so the false it reads must
    // have been written there.
    const second = new ExtraFeaturesController(store);
    await second.load();
    expect(second.features.peek().modifiedService).toBe(false);
    expect(second.features.peek().dataAge).toBe(true);
  });

  it("keeps the switch for this run when the store cannot be written", async () => {
    const store = freshApp().store;
    // The write fails inside set, which still resolves, because the value was published beforehand
    // and the error is caught.
    store.failWrites = true;
    const controller = new ExtraFeaturesController(store);
    await controller.set("dataAge", false);
    expect(controller.features.peek().dataAge).toBe(false);
  });
});
