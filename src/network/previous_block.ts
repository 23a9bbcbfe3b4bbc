import { StateBlock } from "../model/state_block";
import { NanoAccounts } from "../nanocrypto/account/account_util";
import { NanoBlocks } from "../nanocrypto/blocks/state_block";
import { parseRaw } from "../util/raw_amount";
import { asObject } from "./model/json_reader";
import type { BlockInfoItem } from "./model/response/block_info_item";

/**
 * The block that a new block builds on, as the backend sent it, accepted only when its contents
 * hash to the hash that was asked for and it belongs to `account`. A new block takes its balance
 * and representative from it, so a backend that alters them must not get them signed.
 */
export function readPreviousBlock(
  info: BlockInfoItem,
  previous: string,
  account: string,
): StateBlock {
  if (info.contents === null) {
    throw new Error(`The backend sent block ${previous} without its contents; nothing was signed`);
  }
  const block = StateBlock.fromJson(asObject(JSON.parse(info.contents), "A block's contents"));
  const { account: owner, previous: before, representative, link } = block;
  const balance = parseRaw(block.balance);
  if (
    owner === null ||
    before === null ||
    representative === null ||
    balance === null ||
    link === null
  ) {
    throw new Error(`The backend sent an incomplete copy of block ${previous}; nothing was signed`);
  }
  const hash = NanoBlocks.computeStateHash(owner, before, representative, balance, link);
  if (hash !== previous.toUpperCase()) {
    throw new Error(
      `The backend's copy of block ${previous} does not match its hash; nothing was signed`,
    );
  }
  if (NanoAccounts.extractPublicKey(owner) !== NanoAccounts.extractPublicKey(account)) {
    throw new Error(
      `Block ${previous} belongs to another account than ${account}; nothing was signed`,
    );
  }
  return block;
}
