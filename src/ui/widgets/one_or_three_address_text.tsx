/*
 * Picks the address layout by screen height and hands the drawing to the shared address helpers.
 * The two helpers have separate type enums, so the caller's single type is first translated into
 * the matching one.
 */
import {
  AddressTextType,
  OneLineAddressTextType,
  oneLineAddressText,
  ThreeLineAddressTextType,
  threeLineAddressText,
} from "../util/address_text";
import { useBuildContext } from "../util/build_context";
import { smallScreen } from "../util/styles";

export interface OneOrThreeLineAddressTextProps {
  readonly address: string;
  readonly type: AddressTextType;
}

/** The address in three lines, or in one on a small screen (below 667 logical pixels high). */
export function OneOrThreeLineAddressText({ address, type }: OneOrThreeLineAddressTextProps) {
  const context = useBuildContext();
  if (!smallScreen(context)) {
    // The last branch takes whatever is neither PRIMARY60 nor PRIMARY, so a type added to the enum
    // would show as SUCCESS until it is given a case here and in the one-line mapping.
    const threeLineType =
      type === AddressTextType.PRIMARY60
        ? ThreeLineAddressTextType.PRIMARY60
        : type === AddressTextType.PRIMARY
          ? ThreeLineAddressTextType.PRIMARY
          : ThreeLineAddressTextType.SUCCESS;
    return threeLineAddressText(context, address, { type: threeLineType });
  }
  const oneLineType =
    type === AddressTextType.PRIMARY60
      ? OneLineAddressTextType.PRIMARY60
      : type === AddressTextType.PRIMARY
        ? OneLineAddressTextType.PRIMARY
        : OneLineAddressTextType.SUCCESS;
  return oneLineAddressText(context, address, { type: oneLineType });
}
