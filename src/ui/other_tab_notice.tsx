import { lazy, Suspense, useSyncExternalStore } from "react";
import { loadEnglishTexts } from "../l10n/english_texts";

/**
 * Whether the app waits for another tab that holds the wallet's database: only one tab may
 * write it, so this one waits until the other closes.
 */
class OtherTabNotice {
  private waiting = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isWaiting = () => this.waiting;

  set(waiting: boolean): void {
    if (this.waiting === waiting) return;
    this.waiting = waiting;
    for (const listener of [...this.listeners]) listener();
  }
}

export const otherTabNotice = new OtherTabNotice();

// Drawn only while another tab holds the database, which only a stored wallet's start opens:
// its code comes then, not with every start, with its English text in the template, which that
// start has fetched already with the wallet core.
const OtherTabMessage = lazy(() =>
  Promise.all([import("./other_tab_message"), loadEnglishTexts()]).then(
    ([{ OtherTabMessage }]) => ({
      default: OtherTabMessage,
    }),
  ),
);

/** Says why nothing happens while another tab holds the database. */
export function OtherTabBanner() {
  const waiting = useSyncExternalStore(otherTabNotice.subscribe, otherTabNotice.isWaiting);
  if (!waiting) return null;
  return (
    <Suspense fallback={null}>
      <OtherTabMessage />
    </Suspense>
  );
}
