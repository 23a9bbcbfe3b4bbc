import { useEffect, useState } from "react";
import { afterNextFrame } from "./idle";

/**
 * False while a component's first frame is drawn, true from a task after it: for content that
 * may come a frame later, so that the frame standing first lays out less.
 */
export function useAfterFirstFrame(): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (due) return;
    return afterNextFrame(() => setDue(true));
  }, [due]);
  return due;
}
