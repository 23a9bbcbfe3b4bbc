import { useEffect, useRef, useState } from "react";
import { TextClipboard } from "../../platform/clipboard/clipboard";
import { Logger, sl } from "../../service_locator";

/**
 * A "copied" flag that stays on for `durationMs` after the last `mark`; a new mark starts the
 * wait again, and the wait ends with the component however it closes.
 */
export function useCopiedFlag(durationMs: number): { copied: boolean; mark: () => void } {
  const [copied, setCopied] = useState(false);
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

/**
 * Puts the text on the clipboard; true once the clipboard holds it. A refused write (the page in
 * the background, a denied permission) is logged and answers false, so a screen shows "copied"
 * only for what was copied.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await sl.get(TextClipboard).setText(text);
    return true;
  } catch (error) {
    sl.get(Logger).warning(`Could not copy to the clipboard: ${String(error)}`);
    return false;
  }
}
