import type { ReactNode } from "react";
import type { AnimationController } from "../util/animation_controller";

/** The side of the current drag: primary actions are uncovered to the right, secondary to the left. */
export enum SlideActionType {
  primary,
  secondary,
}

/** The action components of one side. */
export class SlideActionListDelegate {
  constructor(readonly actions: readonly ReactNode[]) {}

  get actionCount(): number {
    return this.actions.length;
  }
}

/** What the layout delegates read of the item while they lay it out. */
export interface SlidableDelegateContext {
  readonly child: ReactNode;
  readonly actionDelegate: SlideActionListDelegate | null;
  readonly actionCount: number;
  readonly dragSign: number;
  readonly actionsMoveAnimation: AnimationController;
  /** Each action's share of the item's width. */
  readonly actionExtentRatio: number;
}

// One style for every item at rest: a list that draws an item again finds its style unchanged.
const AT_REST = { transform: "" } as const;

/**
 * The item's layers: the action panel (or none) and the content, slid sideways by a share of its
 * width. The content keeps its place in the tree whether a panel shows or not, so it is never
 * built anew.
 */
export function slidableLayers(panel: ReactNode, content: ReactNode, shift: number): ReactNode {
  return (
    <>
      {panel}
      <div
        key="content"
        style={shift !== 0 ? { transform: `translateX(${shift * 100}%)` } : AT_REST}
      >
        {content}
      </div>
    </>
  );
}

/** Lays the item out over a stack: the action panel below, the content sliding above it. */
export abstract class SlidableStackDelegate {
  buildActions(context: SlidableDelegateContext): ReactNode {
    const value = context.actionsMoveAnimation.value;
    if (value === 0) return slidableLayers(null, context.child, 0);
    const shift = context.actionExtentRatio * context.actionCount * context.dragSign * value;
    return slidableLayers(this.buildStackActions(context), context.child, shift);
  }

  abstract buildStackActions(context: SlidableDelegateContext): ReactNode;
}

/**
 * The action panel moves in with the content from the edge the content moves away from, so the
 * content seems to push it into view.
 */
export class SlidableScrollDelegate extends SlidableStackDelegate {
  buildStackActions(context: SlidableDelegateContext): ReactNode {
    const width = context.actionExtentRatio * context.actionCount * 100;
    const offset = (context.actionsMoveAnimation.value - 1) * width;
    const edge = context.dragSign < 0 ? { right: `${offset}%` } : { left: `${offset}%` };
    return (
      <div
        key="actions"
        className="halvora-slidable-actions"
        style={{ width: `${width}%`, ...edge }}
      >
        {context.actionDelegate?.actions.map((action, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the actions are fixed for the item
          <div key={i} className="halvora-slidable-action-slot">
            {action}
          </div>
        ))}
      </div>
    );
  }
}
