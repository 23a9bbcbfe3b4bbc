import { useCallback, useEffect, useRef, useState } from "react";
import { Logger, sl } from "../../service_locator";
import { cssColor } from "../../theme_css_properties";
import { UserDataUtil } from "../../util/user_data_util";
import type { BuildContext } from "../util/build_context";
import { AppStyles } from "../util/styles";
import { AutoSizeText } from "./auto_size_text";
import { OutlineButton } from "./outline_button";
import "./seed_display_controls.css";

const COPIED_MS = 1500;
const TRANSPARENT = "#00000000";

/**
 * Whether the secret was just copied, and the copy itself: the secure copy of the secret, and
 * "Copied" until 1500 ms after the last copy. A copy the clipboard refuses shows no "Copied".
 */
export function useSeedCopy(): { seedCopied: boolean; copy: (secret: string) => void } {
  const [seedCopied, setSeedCopied] = useState(false);
  const seedCopiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelTimer = useCallback(() => {
    if (seedCopiedTimer.current !== null) clearTimeout(seedCopiedTimer.current);
    seedCopiedTimer.current = null;
  }, []);
  useEffect(() => cancelTimer, [cancelTimer]);

  const copy = useCallback(
    (secret: string) => {
      UserDataUtil.setSecureClipboardItem(secret).catch((error: unknown) => {
        sl.get(Logger).warning(`The clipboard refused the secret: ${String(error)}`);
        cancelTimer();
        setSeedCopied(false);
      });
      setSeedCopied(true);
      cancelTimer();
      seedCopiedTimer.current = setTimeout(() => {
        seedCopiedTimer.current = null;
        setSeedCopied(false);
      }, COPIED_MS);
    },
    [cancelTimer],
  );
  return { seedCopied, copy };
}

/** The pill-shaped Copy button, reading "Copied" in the success colour just after a copy. */
export function SeedCopyButton({
  context,
  seedCopied,
  onPressed,
}: {
  context: BuildContext;
  seedCopied: boolean;
  onPressed: () => void;
}) {
  const { theme, localization } = context;
  const border = cssColor(seedCopied ? theme.success : theme.primary);
  const label = seedCopied
    ? AppStyles.textStyleParagraphSuccess(context)
    : AppStyles.textStyleButtonPrimarySmallOutline(context);
  return (
    <OutlineButton
      onPressed={onPressed}
      textColor={label.color}
      splashColor={seedCopied ? TRANSPARENT : cssColor(theme.primary30)}
      highlightColor={seedCopied ? TRANSPARENT : cssColor(theme.primary15)}
      outlineSide={{ color: border, width: 1 }}
      pressedOutlineColor={border}
      shape={{ borderRadius: 100 }}
    >
      <AutoSizeText
        text={localization.text(seedCopied ? "copied" : "copy")}
        style={label}
        textAlign="center"
        stepGranularity={0.5}
      />
    </OutlineButton>
  );
}

/** "Tap to reveal" under a hidden secret, "Tap to hide" under a shown one. */
export function RevealHint({ context, hidden }: { context: BuildContext; hidden: boolean }) {
  const style = AppStyles.textStyleParagraphThinPrimary(context);
  return (
    <div style={{ marginTop: 8, display: "flex", justifyContent: "center", minWidth: 0 }}>
      {hidden ? (
        <AutoSizeText text={context.localization.text("tapToReveal")} style={style} />
      ) : (
        <span style={style}>{context.localization.text("tapToHide")}</span>
      )}
    </div>
  );
}

/** Props of the tap area that flips the hiding, when the display may hide its secret. */
export function revealTapArea(obscureSeed: boolean, toggle: () => void) {
  if (!obscureSeed) return {};
  return {
    role: "button",
    tabIndex: 0,
    onClick: toggle,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      toggle();
    },
    className: "halvora-seed-tap-area",
  } as const;
}
