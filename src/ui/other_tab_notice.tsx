import { useSyncExternalStore } from "react";
import { cssColor } from "../theme_css_properties";
import { useBuildContext } from "./util/build_context";
import { AppStyles } from "./util/styles";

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

/** Says why nothing happens while another tab holds the database. */
export function OtherTabBanner() {
  const waiting = useSyncExternalStore(otherTabNotice.subscribe, otherTabNotice.isWaiting);
  const context = useBuildContext();
  if (!waiting) return null;
  return (
    <div
      role="status"
      style={{
        position: "fixed",
        insetInline: 14,
        bottom: "max(24px, env(safe-area-inset-bottom))",
        zIndex: 2147482000,
        padding: 15,
        borderRadius: 10,
        background: cssColor(context.theme.primary),
        textAlign: "center",
      }}
    >
      <span style={AppStyles.textStyleSnackbar(context)}>
        {context.localization.text("openInAnotherTab")}
      </span>
    </div>
  );
}
