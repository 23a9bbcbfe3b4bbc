/*
 * Shows the words in rows of three, either as they are or as bullets, and offers to copy them. Two
 * pieces of state drive the view: whether the user has the words covered, toggled by a tap, and
 * whether a copy has just succeeded, which comes from the shared copy hook and recolours the
 * words. Covering swaps only the list that is drawn, so copying works from the real words in both
 * cases.
 */
import { useState } from "react";
import { cssColor } from "../../theme_css_properties";
import { useBuildContext } from "../util/build_context";
import { AppStyles, smallScreen } from "../util/styles";
import { RevealHint, revealTapArea, SeedCopyButton, useSeedCopy } from "./seed_display_controls";

/**
 * Six bullets whatever the word, so the length of a covered word is not given away. The count is
 * fixed at 24; a word list of another length would change the number of rows on a tap.
 */
const _obscuredSeed: readonly string[] = Array.from({ length: 24 }, () => "•".repeat(6));
const WORDS_PER_ROW = 3;

export interface MnemonicDisplayProps {
  /** The 24 words, in order. */
  readonly wordList: readonly string[];
  /** The words start hidden behind bullets and a tap shows or hides them. */
  readonly obscureSeed: boolean;
  readonly showButton: boolean;
}

/** The secret phrase as a numbered table of 8 rows of 3 words, for the user to write down. */
export function MnemonicDisplay({ wordList, obscureSeed, showButton }: MnemonicDisplayProps) {
  const context = useBuildContext();
  // Starts covered on each mount, but has an effect only when `obscureSeed` is true.
  const [seedIsObscured, setSeedIsObscured] = useState(true);
  const { seedCopied, copy } = useSeedCopy();
  const hidden = obscureSeed && seedIsObscured;
  const small = smallScreen(context);
  const words = hidden ? _obscuredSeed : wordList;
  // Three cells share the screen width less a margin: at 390 wide, 120 each, or 125 on a small
  // screen.
  const cellWidth = (context.media.width - (small ? 15 : 30)) / WORDS_PER_ROW;
  const divider = (
    <div
      style={{
        width: context.media.width,
        height: 1,
        background: cssColor(context.theme.text05),
      }}
    />
  );
  const numberStyle = AppStyles.textStyleNumbersOfMnemonic(context);
  const wordStyle = seedCopied
    ? AppStyles.textStyleMnemonicSuccess(context)
    : AppStyles.textStyleMnemonic(context);

  // Each row with the number of its first word, counted from 1.
  const rows: { first: number; words: readonly string[] }[] = [];
  // `i` counts from 0 and the shown numbers from 1, so `i` = 21 gives the last row, with words 22
  // to 24. `slice` stops at the end of the list, so a length that is no multiple of three just
  // leaves a shorter last row.
  for (let i = 0; i < words.length; i += WORDS_PER_ROW) {
    rows.push({ first: i + 1, words: words.slice(i, i + WORDS_PER_ROW) });
  }
  // The copy button stands outside the tap area, so pressing it does not also show or hide the
  // words.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        {...revealTapArea(obscureSeed, () => setSeedIsObscured((obscured) => !obscured))}
        data-seed-tap-area=""
      >
        <div style={{ height: 15 }} />
        {rows.map((row) => (
          <div key={row.first}>
            {divider}
            <div
              style={{
                display: "flex",
                justifyContent: "center",
                margin: `${small ? 6 : 9}px 0`,
                paddingInlineStart: 5,
              }}
            >
              {row.words.map((word, c) => {
                // Numbers below 10 get one more leading space, as in "  9)" and " 10)", so the
                // brackets line up; `whiteSpace: "pre"` on the cell keeps those spaces from
                // collapsing.
                const number = row.first + c;
                return (
                  <span
                    key={number}
                    style={{
                      width: cellWidth,
                      flex: "none",
                      textAlign: "start",
                      whiteSpace: "pre",
                    }}
                  >
                    <span style={numberStyle}>{`${number < 10 ? " " : ""} ${number}) `}</span>
                    <span style={wordStyle}>{word}</span>
                  </span>
                );
              })}
            </div>
          </div>
        ))}
        {divider}
        {obscureSeed && <RevealHint context={context} hidden={hidden} />}
      </div>
      {showButton && (
        <div style={{ marginTop: 5 }}>
          <SeedCopyButton
            context={context}
            seedCopied={seedCopied}
            onPressed={() => copy(wordList.join(" "))}
          />
        </div>
      )}
    </div>
  );
}
