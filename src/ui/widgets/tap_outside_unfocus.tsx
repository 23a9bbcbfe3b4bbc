import type { MouseEvent, ReactNode } from "react";
import { unfocusCurrentFocus } from "../util/focus_node";
import { isTapTakenByControl } from "../util/taps";

/** Wraps a page or sheet so that a tap that no control takes closes the keyboard. */
export function TapOutsideUnfocus({ children }: { children: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!isTapTakenByControl(event.target, event.currentTarget)) unfocusCurrentFocus();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the controls only closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way to close
    <div className="halvora-tap-outside-unfocus" style={{ display: "contents" }} onClick={onClick}>
      {children}
    </div>
  );
}
