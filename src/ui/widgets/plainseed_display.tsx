/*
 * Shows a seed in three lines, as digits or as bullets, with an optional tap to reveal and an
 * optional copy button. The obscureSeed prop and a local toggle together decide which text is
 * drawn, while the copy hook's flag switches both the text style and the button. Copying passes
 * the seed prop itself, so it yields the digits even while bullets are on screen.
 */
import { useState } from "react";
import { cssColor } from "../../theme_css_properties";
import { threeLineSeedText } from "../util/address_text";
import { useBuildContext } from "../util/build_context";
import { AppStyles, smallScreen } from "../util/styles";
import { AutoSizeText } from "./auto_size_text";
import { RevealHint, revealTapArea, SeedCopyButton, useSeedCopy } from "./seed_display_controls";

/**
 * Matches the seed's 64 digits, so the three lines keep their lengths when a tap swaps one text
 * for the other.
 */
const _obscuredSeed = "•".repeat(64);

export interface PlainSeedDisplayProps {
  /** The 64 hex digits. */
  readonly seed: string;
  /** The seed starts hidden behind bullets and a tap shows or hides it. */
  readonly obscureSeed: boolean;
  readonly showButton: boolean;
}

/** The seed as hex in three lines, for the user to write down or copy. */
export function PlainSeedDisplay({ seed, obscureSeed, showButton }: PlainSeedDisplayProps) {
  const context = useBuildContext();
  // Starts true, so a seed that may be hidden is not drawn in the first render.
  const [seedIsObscured, setSeedIsObscured] = useState(true);
  const { seedCopied, copy } = useSeedCopy();
  // With obscureSeed false this is false whatever the toggle holds, so the digits show from the
  // first render.
  const hidden = obscureSeed && seedIsObscured;
  const side = smallScreen(context) ? 30 : 40;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ alignSelf: "stretch", margin: `15px ${side}px 0`, minWidth: 0 }}>
        <AutoSizeText
          text={context.localization.text("seedDescription")}
          style={AppStyles.textStyleParagraph(context)}
          maxLines={5}
          stepGranularity={0.5}
          textAlign="start"
        />
      </div>
      <div
        {...revealTapArea(obscureSeed, () => setSeedIsObscured((obscured) => !obscured))}
        data-seed-tap-area=""
      >
        <div
          style={{
            marginTop: 25,
            padding: "15px 25px",
            borderRadius: 25,
            background: cssColor(context.theme.backgroundDarkest),
          }}
        >
          {threeLineSeedText(
            hidden ? _obscuredSeed : seed,
            seedCopied ? AppStyles.textStyleSeedGreen(context) : AppStyles.textStyleSeed(context),
          )}
        </div>
        {obscureSeed && <RevealHint context={context} hidden={hidden} />}
      </div>
      {showButton && (
        <div style={{ marginTop: 5 }}>
          <SeedCopyButton context={context} seedCopied={seedCopied} onPressed={() => copy(seed)} />
        </div>
      )}
    </div>
  );
}
