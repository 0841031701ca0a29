/*
 * Checks when the observable wrappers notify, by recording what a mobx autorun or an ever listener
 * sees. An autorun also runs once at creation, so its records start with the initial state, while
 * ever stays silent until the first notification.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { batch, ever, Rx, RxList, RxMap } from "./rx";

describe("observable values", () => {
  it("notifies on a change and on refresh, not on setting the same value", () => {
    const value = new Rx(1);
    const seen: number[] = [];
    const dispose = autorun(() => seen.push(value.value));
    value.value = 1;
    value.value = 2;
    value.refresh();
    dispose();
    // The 1 is the autorun's first run; setting 1 again adds nothing, and the second 2 comes from
    // the refresh.
    expect(seen).toEqual([1, 2, 2]);
  });

  it("lets a watcher see refreshes of an unchanged value", () => {
    const pageIndex = new Rx(7);
    const seen: number[] = [];
    const dispose = ever(pageIndex, (index) => seen.push(index));
    pageIndex.refresh();
    pageIndex.value = 6;
    dispose();
    pageIndex.value = 5;
    // No entry for the start: 7 comes from the refresh, and 5 was set after disposal.
    expect(seen).toEqual([7, 6]);
  });

  it("changes lists and maps in place with one notification each", () => {
    const list = new RxList<string>(["a"]);
    const map = new RxMap<string, number>();
    let runs = 0;
    const dispose = autorun(() => {
      void list.value;
      void map.value;
      runs++;
    });
    list.add("b");
    list.insert(0, "z");
    list.removeAt(1);
    map.set("x", 1);
    map.assignAll([["y", 2]]);
    dispose();
    expect(list.peek()).toEqual(["z", "b"]);
    expect([...map.peek()]).toEqual([["y", 2]]);
    // One initial run plus five changes.
    expect(runs).toBe(6);
  });
});

describe("changes as actions", () => {
  it("lets observers see the writes of one batch together, once", () => {
    const from = new Rx("UN");
    const to = new Rx("OA");
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(`${from.value}-${to.value}`));
    batch(() => {
      from.value = "OA";
      to.value = "UN";
    });
    from.value = "AU";
    dispose();
    // The half-done state OA-OA never appears, because the batch notifies only at its end.
    expect(seen).toEqual(["UN-OA", "OA-UN", "AU-UN"]);
  });
});
