/*
 * Checks that the model changes its own array and, when a list view is bound, reports the new row
 * to it.
 */
import { describe, expect, it } from "vitest";
import { type AnimatedListKey, ListModel } from "./list_model";

describe("ListModel", () => {
  it("keeps a copy of the initial items and inserts at the top", () => {
    const initial = ["b", "c"];
    const model = new ListModel<string>({ current: null }, initial);
    model.insertAtTop("a");
    expect(model.items).toEqual(["a", "b", "c"]);
    // Without the copy made in the constructor, unshift would have changed the caller's array too.
    expect(initial).toEqual(["b", "c"]);
    expect([model.length, model.at(0), model.at(3)]).toEqual([3, "a", undefined]);
  });

  it("tells a bound list view to animate row 0", () => {
    const inserted: number[] = [];
    const key: AnimatedListKey = { current: { insertItem: (index) => inserted.push(index) } };
    const model = new ListModel<number>(key);
    model.insertAtTop(1);
    model.insertAtTop(2);
    expect(inserted).toEqual([0, 0]);
    expect(model.items).toEqual([2, 1]);
  });
});
