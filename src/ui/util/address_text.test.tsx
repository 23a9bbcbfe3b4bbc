/*
 * Checks how addresses and seeds are split and coloured by rendering them and reading the elements
 * back. The helper lines turns a rendered column into nested lists of text and colour, and rgba
 * passes a theme colour through a probe element so that both sides of a comparison use the same
 * notation. The cases cover the three-line and one-line addresses, the seed text, and the
 * component that picks between the two address layouts by screen height.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { cssColor } from "../../theme_css_properties";
import { HalvoraTheme } from "../../themes";
import { setScreenSize } from "../testing/render_app";
import { OneOrThreeLineAddressText } from "../widgets/one_or_three_address_text";
import {
  AddressTextType,
  OneLineAddressTextType,
  oneLineAddressText,
  ThreeLineAddressTextType,
  threeLineAddressText,
  threeLineSeedText,
} from "./address_text";
import { AppStyles } from "./styles";

// Removes what each case rendered, so nothing carries over into the next one.
afterEach(cleanup);

/**
 * 65 characters: the 5 of the prefix and 60 more.
 */
const NANO = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";
/**
 * One character shorter through its prefix, so 64 in all.
 */
const XRB = NANO.replace("nano_", "xrb_");
const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";
const theme = new HalvoraTheme();
/**
 * A plain object is enough for the layout functions, which take their context as an argument.
 */
const context = { theme, media: { width: 390, height: 844, viewInsetBottom: 0 } };
const colour = (role: keyof HalvoraTheme) => cssColor(theme[role] as number);

/** Each child of the column: its pieces as [text, colour]. */
function lines(container: HTMLElement) {
  const column = container.firstElementChild!;
  // A line without child elements, such as the contact name or the empty placeholder, counts as
  // one piece with its own colour; otherwise each span is a piece.
  return [...column.children].map((line) =>
    line.children.length === 0
      ? [[line.textContent, (line as HTMLElement).style.color]]
      : [...line.children].map((piece) => [piece.textContent, (piece as HTMLElement).style.color]),
  );
}

// Colours as the browser reads them back from a style attribute.
function rgba(role: keyof HalvoraTheme) {
  const probe = document.createElement("span");
  probe.style.color = colour(role);
  return probe.style.color;
}

describe("threeLineAddressText", () => {
  it("cuts a nano_ address at 12, 22, 44 and 59, with an empty name line for PRIMARY", () => {
    const { container } = render(threeLineAddressText(context, NANO));
    // The placeholder line has neither text nor colour, hence the pair of empty strings.
    expect(lines(container)).toEqual([
      [["", ""]],
      [
        [NANO.slice(0, 12), rgba("primary")],
        [NANO.slice(12, 22), rgba("text")],
      ],
      [[NANO.slice(22, 44), rgba("text")]],
      [
        [NANO.slice(44, 59), rgba("text")],
        [NANO.slice(59), rgba("primary")],
      ],
    ]);
    expect(NANO.slice(59)).toHaveLength(6);
  });

  it.each([
    [ThreeLineAddressTextType.PRIMARY60, null, "primary60", "text60"],
    [ThreeLineAddressTextType.PRIMARY, "primary", "primary", "text"],
    [ThreeLineAddressTextType.SUCCESS, "success", "success", "text"],
    [ThreeLineAddressTextType.SUCCESS_FULL, null, "success", "success"],
  ] as const)("type %s: name in %s, accent %s, body %s", (type, name, accent, body) => {
    const { container } = render(
      threeLineAddressText(context, NANO, { type, contactName: "@bob" }),
    );
    const shown = lines(container);
    // A contact name is passed for every type, but a type without a name line ignores it and keeps
    // three lines.
    expect(shown).toHaveLength(name ? 4 : 3);
    if (name) expect(shown[0]).toEqual([["@bob", rgba(name)]]);
    // Counting from the end skips the name line where there is one.
    const [line1, line2, line3] = shown.slice(-3);
    expect(line1!.map(([, c]) => c)).toEqual([rgba(accent), rgba(body)]);
    expect(line2!.map(([, c]) => c)).toEqual([rgba(body)]);
    expect(line3!.map(([, c]) => c)).toEqual([rgba(body), rgba(accent)]);
    // The pieces joined in order give the address back, so no character is lost or doubled at a
    // cut.
    expect(container.textContent).toContain(NANO);
  });

  // The cuts count from the start, so the shorter prefix costs the tail a character: 64 - 59 = 5.
  it("leaves a 5-character tail for a 64-character xrb_ address", () => {
    const { container } = render(threeLineAddressText(context, XRB));
    expect(lines(container)[3]).toEqual([
      [XRB.slice(44, 59), rgba("text")],
      [XRB.slice(59), rgba("primary")],
    ]);
    expect(XRB.slice(59)).toHaveLength(5);
  });

  // The casts get past the compiler. A null is not replaced by the default type, as undefined
  // would be, and 3 is a member of the three-line enumeration only.
  it.each([
    [
      "9",
      () => threeLineAddressText(context, NANO, { type: 9 as ThreeLineAddressTextType }),
      "threeLineAddressText Type 9",
    ],
    [
      "a missing type",
      () => threeLineAddressText(context, NANO, { type: null as unknown as undefined }),
      "threeLineAddressText Type null",
    ],
    [
      "SUCCESS_FULL in one line",
      () => oneLineAddressText(context, NANO, { type: 3 as OneLineAddressTextType }),
      "oneLineAddressText Type 3",
    ],
  ])("refuses the type %s", (_type, call, message) => {
    expect(call).toThrow(`Invalid ${message}`);
  });

  it("refuses an address too short to cut", () => {
    // 58 characters is one below the minimum of 59.
    expect(() => threeLineAddressText(context, NANO.slice(0, 58))).toThrow(RangeError);
    expect(() => oneLineAddressText(context, NANO.slice(0, 58))).toThrow(RangeError);
  });
});

describe("oneLineAddressText", () => {
  it.each([
    [OneLineAddressTextType.PRIMARY60, "primary60", "text60"],
    [OneLineAddressTextType.PRIMARY, "primary", "text"],
    [OneLineAddressTextType.SUCCESS, "success", "text"],
  ] as const)("type %s shows head, dots and tail in %s and %s", (type, accent, dots) => {
    const { container } = render(oneLineAddressText(context, NANO, { type }));
    expect(lines(container)).toEqual([
      [
        [NANO.slice(0, 12), rgba(accent)],
        ["...", rgba(dots)],
        [NANO.slice(-6), rgba(accent)],
      ],
    ]);
  });
});

describe("threeLineSeedText", () => {
  // The last text has 69 characters, and the 5 after the seed must vanish without an error.
  it.each([
    ["a seed", SEED],
    ["64 bullets", "•".repeat(64)],
    ["a longer text, cut after 64", `${SEED}EXTRA`],
  ])("cuts %s into lines of 22, 22 and 20", (_what, seed) => {
    const { container } = render(threeLineSeedText(seed, AppStyles.textStyleSeed(context)));
    const shown = [...container.firstElementChild!.children].map((p) => p.textContent);
    expect(shown).toEqual([seed.slice(0, 22), seed.slice(22, 44), seed.slice(44, 64)]);
  });

  it("refuses a text shorter than a seed", () => {
    expect(() => threeLineSeedText(SEED.slice(1), AppStyles.textStyleSeed(context))).toThrow(
      RangeError,
    );
  });
});

describe("OneOrThreeLineAddressText", () => {
  // The border is a height of 667, which still gets the long form, while 666.9 gets one line.
  // PRIMARY60 has 3 lines instead of 4 because it has no name line.
  it.each([
    [667, AddressTextType.PRIMARY60, 3],
    [667, AddressTextType.PRIMARY, 4],
    [667, AddressTextType.SUCCESS, 4],
    [844, 7 as AddressTextType, 4],
    [666.9, AddressTextType.PRIMARY60, 1],
    [666.9, AddressTextType.SUCCESS, 1],
    [640, AddressTextType.PRIMARY, 1],
  ])("on a screen %d high, type %s gives %d lines", (height, type, count) => {
    // The component is given no context here, so the screen itself has to be sized.
    setScreenSize(360, height);
    const { container } = render(<OneOrThreeLineAddressText address={NANO} type={type} />);
    expect(lines(container)).toHaveLength(count);
    // Dots appear only in the short form, and the middle of the address only in the long one.
    expect(container.textContent).toContain(count === 1 ? "..." : NANO.slice(22, 44));
  });

  it("colours a type above PRIMARY as SUCCESS", () => {
    setScreenSize(360, 640);
    const { container } = render(
      <OneOrThreeLineAddressText address={NANO} type={7 as AddressTextType} />,
    );
    // At a height of 640 there is one line, and its first piece is the head in the accent colour.
    expect(lines(container)[0]![0]![1]).toBe(rgba("success"));
  });
});
