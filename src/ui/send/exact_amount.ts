import Decimal from "decimal.js";
import { NumberUtil } from "../../util/numberutil";

/**
 * A raw amount as the confirm and complete sheets show it: the usual display text when the amount
 * has at most 6 decimals, else cut to 6 decimals and marked "~", so no sheet ever shows an amount
 * as if it were exactly what is sent when it is not. With `grouping` false the commas are left out,
 * as in an amount field.
 */
export function exactAmountText(raw: string | bigint, { grouping = true } = {}): string {
  const usable = NumberUtil.getRawAsUsableString(raw);
  const plain = usable.replaceAll(",", "");
  const exact = NumberUtil.getRawAsUsableDecimal(raw);
  if (plain === exact.toString()) return grouping ? usable : plain;
  return `${exact.toDecimalPlaces(6, Decimal.ROUND_DOWN).toFixed(6)}~`;
}
