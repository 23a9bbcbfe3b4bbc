import type { BuildContext } from "../util/build_context";
import { openSheet } from "../widgets/sheet_table";

/** What the confirm sheet of a merchant's request shows and does. */
export interface MerchantConfirmArgs {
  /** Raw units. */
  readonly amountRaw: string;
  /** As the request gives it. */
  readonly destination: string;
  readonly merchant: { readonly name: string; readonly address: string };
  /** Told the send block's hash once the payment went out; not awaited. */
  readonly onSent: (hash: string) => Promise<void>;
}

/** Opens the tall confirm sheet for a merchant's request; settles when it has closed. */
export async function showMerchantConfirm(
  context: BuildContext,
  args: MerchantConfirmArgs,
): Promise<void> {
  await openSheet(context, "sendConfirm", { ...args, maxSend: false });
}
