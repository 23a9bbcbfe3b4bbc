import { useEffect, useRef, useState } from "react";

/**
 * A "copied" flag that stays on for `durationMs` after the last `mark`; a new mark starts the
 * wait again, and the wait ends with the component however it closes.
 */
export function useCopiedFlag(
  durationMs: number,
  initial = false,
): { copied: boolean; mark: () => void } {
  const [copied, setCopied] = useState(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return {
    copied,
    mark() {
      setCopied(true);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        setCopied(false);
      }, durationMs);
    },
  };
}
