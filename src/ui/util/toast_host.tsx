import {
  createContext,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";

/**
 * Shows one toast at a time above every route. Its layer's rules (toast_host.css) come with the
 * code that shows toasts (`UIUtil.showSnackbar`), which only pages past the first screen run.
 */
export interface ToastHostState {
  /** Shows the content for the given time, dismissing any toast still on screen first. */
  show(content: ReactNode, durationMs: number): void;
}

export const ToastHostContext = createContext<ToastHostState | null>(null);

const FADE_MS = 250;

interface Toast {
  readonly id: number;
  readonly content: ReactNode;
  readonly leaving: boolean;
}

/** The toast layer of the app, installed once around everything else. */
export function ToastHost({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<Toast | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const nextId = useRef(1);

  const clearTimers = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
  }, []);

  useEffect(() => clearTimers, [clearTimers]);

  const host = useMemo<ToastHostState>(
    () => ({
      show(content, durationMs) {
        clearTimers();
        const id = nextId.current++;
        setToast({ id, content, leaving: false });
        timers.current.push(
          setTimeout(
            () => setToast((t) => (t?.id === id ? { ...t, leaving: true } : t)),
            durationMs,
          ),
          setTimeout(() => setToast((t) => (t?.id === id ? null : t)), durationMs + FADE_MS),
        );
      },
    }),
    [clearTimers],
  );

  return (
    <ToastHostContext.Provider value={host}>
      {children}
      {toast && (
        <div
          key={toast.id}
          className={`halvora-toast${toast.leaving ? " halvora-toast-leaving" : ""}`}
          role="status"
          aria-live="polite"
        >
          {toast.content}
        </div>
      )}
    </ToastHostContext.Provider>
  );
}
