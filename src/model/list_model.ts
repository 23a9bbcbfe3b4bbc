/** What an animated list view bound to a `ListModel` lets the model ask of it. */
export interface AnimatedListState {
  insertItem(index: number): void;
}

/** Points at the animated list view that shows a model's items, while one is on screen. */
export interface AnimatedListKey {
  current: AnimatedListState | null;
}

/** The items behind an animated list view. */
export class ListModel<E> {
  readonly listKey: AnimatedListKey;
  readonly items: E[];

  constructor(listKey: AnimatedListKey, initialItems?: readonly E[] | null) {
    this.listKey = listKey;
    this.items = initialItems ? [...initialItems] : [];
  }

  at(index: number): E | undefined {
    return this.items[index];
  }

  get length(): number {
    return this.items.length;
  }

  /** Inserts at position 0 and lets a bound list view animate the new row. */
  insertAtTop(item: E): void {
    this.items.unshift(item);
    this.listKey.current?.insertItem(0);
  }
}
