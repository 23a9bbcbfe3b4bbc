import { StateBlock } from "../model/state_block";
import { NanoAccounts } from "../nanocrypto/account/account_util";
import { NanoBlocks } from "../nanocrypto/blocks/state_block";
import { NanoSignatures } from "../nanocrypto/signing/signer";
import { parseRaw } from "../util/raw_amount";
import { asObject } from "./model/json_reader";
import type { BlockInfoItem } from "./model/response/block_info_item";

/** A block the backend sent that the wallet will not build on; nothing has been signed. */
export class UnverifiedBlockError extends Error {
  constructor(reason: string) {
    super(`${reason}; nothing was signed`);
    this.name = "UnverifiedBlockError";
  }
}

/** A block whose contents hash to its hash and carry its account's signature. */
export interface VerifiedBlock {
  hash: string;
  block: StateBlock;
  account: string;
  previous: string;
  /** Raw. */
  balance: bigint;
  /** The link as 64 hex digits. */
  linkKey: string;
}

const ZERO_HASH = "0".repeat(64);

function publicKeyOf(address: string): string {
  return NanoAccounts.extractPublicKey(address);
}

/**
 * Reads the backend's copy of block `hash`. Accepted only when its contents hash to `hash` and
 * its signature is valid for the account it names: a backend can invent a block whose hash
 * matches its contents, but not one signed by the wallet's or a sender's key.
 */
function readSignedBlock(info: BlockInfoItem, hash: string): VerifiedBlock {
  if (info.contents === null) {
    throw new UnverifiedBlockError(`The backend sent block ${hash} without its contents`);
  }
  const block = StateBlock.fromJson(asObject(JSON.parse(info.contents), "A block's contents"));
  const { account, previous, representative, link, signature } = block;
  const balance = parseRaw(block.balance);
  if (
    account === null ||
    previous === null ||
    representative === null ||
    balance === null ||
    link === null ||
    signature === null
  ) {
    throw new UnverifiedBlockError(`The backend sent an incomplete copy of block ${hash}`);
  }
  const computed = NanoBlocks.computeStateHash(account, previous, representative, balance, link);
  if (computed !== hash.toUpperCase()) {
    throw new UnverifiedBlockError(`The backend's copy of block ${hash} does not match its hash`);
  }
  if (!NanoSignatures.verifyBlock(computed, signature, publicKeyOf(account))) {
    throw new UnverifiedBlockError(`Block ${hash} does not carry a valid signature of ${account}`);
  }
  const linkKey = NanoAccounts.isValid(link) ? publicKeyOf(link) : link.toUpperCase();
  return {
    hash: computed,
    block,
    account,
    previous: previous.padStart(64, "0").toUpperCase(),
    balance,
    linkKey,
  };
}

/**
 * What a verified send pays `account`: its previous balance minus its balance. `before` is the
 * send's previous block, verified as a previous block of the send's account.
 */
function sentAmount(source: VerifiedBlock, before: VerifiedBlock, account: string): bigint {
  if (source.linkKey !== publicKeyOf(account)) {
    throw new UnverifiedBlockError(`Block ${source.hash} is not a send to ${account}`);
  }
  const amount = before.balance - source.balance;
  if (amount <= 0n) throw new UnverifiedBlockError(`Block ${source.hash} sends nothing`);
  return amount;
}

/** What the backend is asked for one block. */
export type BlockFetcher = (hash: string) => Promise<BlockInfoItem>;

/**
 * Checks what the wallet is about to sign on: the account's previous block and, for a receive
 * or an open, the send it receives and the amount that send moved. A check that fails throws
 * an `UnverifiedBlockError` before anything is signed.
 */
export class BlockVerifier {
  constructor(private readonly fetchBlock: BlockFetcher) {}

  /**
   * The block a new block of `account` builds on, verified and belonging to `account`. The new
   * block takes its balance and representative from it, so they must be the account's own.
   */
  async previousBlock(previous: string, account: string): Promise<VerifiedBlock> {
    const verified = readSignedBlock(await this.fetchBlock(previous), previous);
    if (publicKeyOf(verified.account) !== publicKeyOf(account)) {
      throw new UnverifiedBlockError(
        `Block ${previous} belongs to another account than ${account}`,
      );
    }
    return verified;
  }

  /**
   * Verifies the send `source` to `account` and gives its amount, which must be `claimed`.
   * With `previous`, the account's previous block is fetched beside the send (one round trip)
   * and verified too. Two round trips in all: the send's own previous block is only known once
   * the send has been read.
   */
  async receivable(
    source: string,
    account: string,
    claimed: bigint,
    previous: string | null = null,
  ): Promise<{ amount: bigint; before: VerifiedBlock | null }> {
    const [sourceInfo, before] = await Promise.all([
      this.fetchBlock(source),
      previous === null ? null : this.previousBlock(previous, account),
    ]);
    const send = readSignedBlock(sourceInfo, source);
    if (send.previous === ZERO_HASH) {
      throw new UnverifiedBlockError(`Block ${source} is an account's first block, not a send`);
    }
    const sendBefore = await this.previousBlock(send.previous, send.account);
    const amount = sentAmount(send, sendBefore, account);
    if (amount !== claimed) {
      throw new UnverifiedBlockError(
        `The backend said block ${source} pays ${claimed} raw, but it sends ${amount} raw`,
      );
    }
    return { amount, before };
  }
}
