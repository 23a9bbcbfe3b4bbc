/*
 * Lays out addresses and seeds as centred lines of styled text, cut at fixed character positions.
 * Each address function first resolves its type to a set of styles, then cuts the address into
 * five pieces and places them; the one-line form uses only the first and last. An invalid type is
 * therefore refused before a short address is noticed. Seed text has its own cuts and takes its
 * style from the caller.
 */
import type { ReactElement } from "react";
import { UIException } from "./exceptions";
import { AppStyles, type StyleContext, type TextStyle } from "./styles";

/**
 * The numbers follow the order of the members. The first three match those of the enumerations
 * below, while SUCCESS_FULL, 3, has no counterpart there.
 */
export enum ThreeLineAddressTextType {
  PRIMARY60,
  PRIMARY,
  SUCCESS,
  SUCCESS_FULL,
}

export enum OneLineAddressTextType {
  PRIMARY60,
  PRIMARY,
  SUCCESS,
}

/**
 * Taken by OneOrThreeLineAddressText, which may show either layout, so it has just the members
 * both layouts know.
 */
export enum AddressTextType {
  PRIMARY60,
  PRIMARY,
  SUCCESS,
}

/** The five pieces of an address: head, three body parts and tail. */
type AddressPieces = readonly [a: string, b: string, c: string, d: string, e: string];

/**
 * A 65-character address falls into pieces of 12, 10, 22, 15 and 6, which make lines of 22, 22 and
 * 21.
 */
const CUTS = [12, 22, 44, 59] as const;
/**
 * An address of exactly 59 characters is accepted and has an empty tail.
 */
const MIN_ADDRESS_LENGTH = CUTS[3];
/**
 * The last number is both the end of the third line and the least length a seed text may have.
 */
const SEED_CUTS = [22, 44, 64] as const;

function cutAddress(address: string): AddressPieces {
  if (address.length < MIN_ADDRESS_LENGTH) {
    throw new RangeError(
      `An address of ${address.length} characters cannot be laid out; it needs at least ${MIN_ADDRESS_LENGTH}.`,
    );
  }
  // Each name is the border between two pieces: ab ends the first and starts the second, so the
  // pieces neither overlap nor leave gaps.
  const [ab, bc, cd, de] = CUTS;
  return [
    address.substring(0, ab),
    address.substring(ab, bc),
    address.substring(bc, cd),
    address.substring(cd, de),
    address.substring(de),
  ];
}

/** The text form of an enumeration member, "null" for none. */
function textForm(enumeration: string, members: object, type: number | null | undefined): string {
  // The loose comparison catches undefined as well as null.
  if (type == null) return "null";
  // A numeric enumeration also maps its numbers back to names: 2 yields SUCCESS, while an unknown
  // 9 yields undefined and is printed as the bare number.
  const name = (members as Record<number, string | undefined>)[type];
  return name === undefined ? String(type) : `${enumeration}.${name}`;
}

function Piece({ text, style }: { text: string; style: TextStyle }) {
  return <span style={style}>{text}</span>;
}

/**
 * Spread before the text style wherever the two are combined, so the text style wins if both set
 * the same property.
 */
const LINE = { margin: 0, textAlign: "center", overflowWrap: "normal" } as const;
const COLUMN = { display: "flex", flexDirection: "column", alignItems: "center" } as const;

interface Colouring {
  readonly accent: TextStyle;
  readonly body: TextStyle;
  /** The style of the contact name line; none when the type shows no name line. */
  readonly name: TextStyle | null;
}

/**
 * A null name means that the type has no name line at all; a style means that the line is there
 * even without a contact.
 */
function threeLineColouring(context: StyleContext, type: ThreeLineAddressTextType): Colouring {
  switch (type) {
    case ThreeLineAddressTextType.PRIMARY60:
      return {
        accent: AppStyles.textStyleAddressPrimary60(context),
        body: AppStyles.textStyleAddressText60(context),
        name: null,
      };
    case ThreeLineAddressTextType.PRIMARY:
      return {
        accent: AppStyles.textStyleAddressPrimary(context),
        body: AppStyles.textStyleAddressText90(context),
        name: AppStyles.textStyleAddressPrimary(context),
      };
    case ThreeLineAddressTextType.SUCCESS:
      return {
        accent: AppStyles.textStyleAddressSuccess(context),
        body: AppStyles.textStyleAddressText90(context),
        name: AppStyles.textStyleAddressSuccess(context),
      };
    case ThreeLineAddressTextType.SUCCESS_FULL:
      return {
        accent: AppStyles.textStyleAddressSuccess(context),
        body: AppStyles.textStyleAddressSuccess(context),
        name: null,
      };
    // Typed callers do not get here, but a cast number does, and so does null, since a default
    // parameter replaces only undefined.
    default:
      throw new UIException(
        `Invalid threeLineAddressText Type ${textForm("ThreeLineAddressTextType", ThreeLineAddressTextType, type)}`,
      );
  }
}

/**
 * The address in three centred lines, cut at fixed places so that its head and tail (in the
 * accent colour) always stand at the same spots. PRIMARY and SUCCESS put the contact name, or an
 * empty line, above it.
 */
export function threeLineAddressText(
  context: StyleContext,
  address: string,
  {
    type = ThreeLineAddressTextType.PRIMARY,
    contactName,
  }: { type?: ThreeLineAddressTextType; contactName?: string | null } = {},
): ReactElement {
  const { accent, body, name } = threeLineColouring(context, type);
  const [a, b, c, d, e] = cutAddress(address);
  // With a name style but a null, missing or empty contact name, a placeholder takes the line, so
  // such a type always yields four children. A null name style leaves three, even if a contact
  // name was given.
  return (
    <div style={COLUMN}>
      {name &&
        (contactName ? (
          <p style={{ ...LINE, ...name }}>{contactName}</p>
        ) : (
          <div data-empty-name-line="" />
        ))}
      <p style={LINE}>
        <Piece text={a} style={accent} />
        <Piece text={b} style={body} />
      </p>
      <p style={LINE}>
        <Piece text={c} style={body} />
      </p>
      <p style={LINE}>
        <Piece text={d} style={body} />
        <Piece text={e} style={accent} />
      </p>
    </div>
  );
}

/**
 * The name is null in every case because this layout has no line for it, and the caller does not
 * read it.
 */
function oneLineColouring(context: StyleContext, type: OneLineAddressTextType): Colouring {
  switch (type) {
    case OneLineAddressTextType.PRIMARY60:
      return {
        accent: AppStyles.textStyleAddressPrimary60(context),
        body: AppStyles.textStyleAddressText60(context),
        name: null,
      };
    case OneLineAddressTextType.PRIMARY:
      return {
        accent: AppStyles.textStyleAddressPrimary(context),
        body: AppStyles.textStyleAddressText90(context),
        name: null,
      };
    case OneLineAddressTextType.SUCCESS:
      return {
        accent: AppStyles.textStyleAddressSuccess(context),
        body: AppStyles.textStyleAddressText90(context),
        name: null,
      };
    // A 3, which is SUCCESS_FULL in the three-line enumeration, ends here too.
    default:
      throw new UIException(
        `Invalid oneLineAddressText Type ${textForm("OneLineAddressTextType", OneLineAddressTextType, type)}`,
      );
  }
}

/** The address shortened to one centred line: its head, "..." and its tail. */
export function oneLineAddressText(
  context: StyleContext,
  address: string,
  { type = OneLineAddressTextType.PRIMARY }: { type?: OneLineAddressTextType } = {},
): ReactElement {
  const { accent, body } = oneLineColouring(context, type);
  // The gaps in the pattern skip the three body pieces. A 65-character address shows 12
  // characters, the dots and 6 more.
  const [a, , , , e] = cutAddress(address);
  return (
    <div style={COLUMN}>
      <p style={LINE}>
        <Piece text={a} style={accent} />
        <Piece text="..." style={body} />
        <Piece text={e} style={accent} />
      </p>
    </div>
  );
}

/** A seed (or the bullets hiding it) in three centred lines of 22, 22 and 20 characters. */
export function threeLineSeedText(seed: string, style: TextStyle): ReactElement {
  const [first, second, end] = SEED_CUTS;
  // Only a short text is refused. A longer one passes, and whatever follows the 64th character is
  // not shown.
  if (seed.length < end) {
    throw new RangeError(
      `A seed text of ${seed.length} characters cannot be laid out; it needs at least ${end}.`,
    );
  }
  const line = { ...LINE, ...style };
  return (
    <div style={COLUMN}>
      <p style={line}>{seed.substring(0, first)}</p>
      <p style={line}>{seed.substring(first, second)}</p>
      <p style={line}>{seed.substring(second, end)}</p>
    </div>
  );
}
