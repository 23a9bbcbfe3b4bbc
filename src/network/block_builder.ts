import { StateBlock } from "../model/state_block";
import type { Logger } from "../service_locator";
import { sl } from "../service_locator";
import { parseRaw } from "../util/raw_amount";
import { SharedPrefsUtil } from "../util/sharedprefsutil";
import { BlockVerifier } from "./block_verifier";
import { ProcessRequest } from "./model/request/process_request";
import type { BlockInfoItem } from "./model/response/block_info_item";
import type { ProcessResponse } from "./model/response/process_response";

const CHANGE_LINK = "0".repeat(64);

function requireRaw(what: string, amount: string): bigint {
  const raw = parseRaw(amount);
  if (raw === null) throw new Error(`${what} "${amount}" is not a whole number of raw`);
  return raw;
}

/** What building blocks needs of the backend: the block a new one builds on, and submission. */
export interface BlockBackend {
  requestBlockInfo(hash: string): Promise<BlockInfoItem>;
  requestProcess(request: ProcessRequest): Promise<ProcessResponse>;
}

/**
 * Builds the wallet's state blocks on the block they follow, as the backend holds it (checked
 * against its hash, signature and owner), signs them with the account's key and submits them.
 * A receive or open is signed only for a send verified to pay it exactly its amount.
 */
export class BlockBuilder {
  private readonly verifier: BlockVerifier;

  constructor(
    private readonly backend: BlockBackend,
    private readonly log: Logger,
    /** Told the account of each block that was submitted but not processed. */
    private readonly submissionFailed: (account: string) => void = () => {},
  ) {
    this.verifier = new BlockVerifier((hash) => backend.requestBlockInfo(hash));
  }

  /**
   * Sends `amount` raw to the address `link`; with max the whole balance goes, whatever the
   * amount. The new block keeps the previous block's representative.
   */
  async send(
    representative: string,
    previous: string,
    amount: string,
    link: string,
    account: string,
    privKey: string,
    max: boolean,
  ): Promise<ProcessResponse> {
    // A send of "0" is how the whole balance is sent, so it may only come from max.
    const sendRaw = max ? 0n : requireRaw("The send amount", amount);
    if (!max && sendRaw === 0n) {
      throw new Error("A send of 0 raw moves nothing; only sending the whole balance uses 0");
    }
    const before = await this.verifier.previousBlock(previous, account);
    if (sendRaw > before.balance) {
      throw new Error(
        `The send amount ${amount} raw is more than the balance ${before.block.balance} raw`,
      );
    }
    const block = new StateBlock(
      account,
      sendRaw.toString(),
      link,
      previous,
      representative,
      "send",
    );
    return this.submitTransfer(before.block, block, privKey);
  }

  /** Receives the pending block `link` of `amount` raw into an opened account. */
  async receive(
    representative: string,
    previous: string,
    amount: string,
    link: string,
    account: string,
    privKey: string,
  ): Promise<ProcessResponse> {
    const claimed = requireRaw("The received amount", amount);
    const { before } = await this.verifier.receivable(link, account, claimed, previous);
    const block = new StateBlock(account, amount, link, previous, representative, "receive");
    return this.submitTransfer(before!.block, block, privKey);
  }

  /** Opens `account` by receiving the pending block `link` of `amount` raw. */
  async open(
    amount: string,
    link: string,
    account: string,
    privKey: string,
    { representative }: { representative?: string | null } = {},
  ): Promise<ProcessResponse> {
    await this.verifier.receivable(link, account, requireRaw("The received amount", amount));
    const rep = representative ?? (await sl.get(SharedPrefsUtil).getRepresentative());
    return this.submit(new StateBlock(account, amount, link, "0", rep, "open"), privKey);
  }

  /**
   * Changes the representative. The balance is the previous block's: a stale balance from the
   * caller would otherwise turn the change into a send to the burn account.
   */
  async change(
    account: string,
    representative: string,
    previous: string,
    balance: string,
    privKey: string,
  ): Promise<ProcessResponse> {
    const block = new StateBlock(account, balance, CHANGE_LINK, previous, representative, "change");
    const { block: before } = await this.verifier.previousBlock(previous, account);
    if (before.balance !== balance) {
      this.log.warning(
        `requestChange: the balance given (${balance} raw) differs from the account's (${before.balance} raw); the account's is kept`,
      );
      block.balance = before.balance;
    }
    return this.submit(block, privKey);
  }

  /** A send or receive keeps the representative of the block it builds on and moves its balance. */
  private submitTransfer(
    before: StateBlock,
    block: StateBlock,
    privKey: string,
  ): Promise<ProcessResponse> {
    block.representative = before.representative;
    block.setBalance(before.balance!);
    return this.submit(block, privKey);
  }

  private async submit(block: StateBlock, privKey: string): Promise<ProcessResponse> {
    if ((await block.sign(privKey)) === null) throw new Error("The block has no balance to sign");
    const request = new ProcessRequest({
      block: JSON.stringify(block.toJson()),
      subtype: block.subtype,
    });
    try {
      return await this.backend.requestProcess(request);
    } catch (error) {
      // Refused, or the answer was lost: the account's frontier is no longer the one built on.
      if (block.account !== null) this.submissionFailed(block.account);
      throw error;
    }
  }
}
