// The in-memory ledger: one chain of state blocks per account and the sends not yet received.
import { encodeAddress } from "../nano/address_codec";
import { verify } from "../nano/ed25519_blake2b";
import { fromHex, toHex } from "../nano/hex";
import { LedgerError } from "./ledger_error";
import { type ParsedBlock, parseStateBlock } from "./state_block_json";

export type Subtype = "send" | "receive" | "open" | "change";

export interface LedgerBlock {
  parsed: ParsedBlock;
  hash: string;
  /** The "nano_" address of the block's account. */
  account: string;
  subtype: Subtype;
  /** What the block moved: sent or received raw; 0 for a change. */
  amount: bigint;
  height: number;
  /** For a send the destination, for a receive or open the sending account. */
  counterparty: string | null;
  /** Seconds since the epoch. */
  timestamp: number;
}

export interface AccountChain {
  address: string;
  /** Block hashes from the open block (height 1) to the frontier. */
  blocks: string[];
  balance: bigint;
  representative: string;
}

export interface PendingBlock {
  hash: string;
  source: string;
  amount: bigint;
}

export type BlockListener = (block: LedgerBlock) => void;

function isZero(bytes: Uint8Array): boolean {
  return bytes.every((byte) => byte === 0);
}

export class Ledger {
  readonly supply: bigint;
  private readonly blocks = new Map<string, LedgerBlock>();
  private readonly chains = new Map<string, AccountChain>();
  /** Per destination address, its pending sends in the order they arrived. */
  private readonly pending = new Map<string, Map<string, PendingBlock>>();
  private readonly listeners: BlockListener[] = [];

  /** Starts the ledger with the genesis account's open block, which holds the whole supply. */
  constructor(genesisOpen: ParsedBlock) {
    this.supply = genesisOpen.balance;
    if (
      !isZero(genesisOpen.previous) ||
      !verify(genesisOpen.signature, fromHex(genesisOpen.hash, 32)!, genesisOpen.account)
    ) {
      throw new LedgerError("The genesis block must be a signed first block");
    }
    this.commit(genesisOpen, "open", genesisOpen.balance, null);
  }

  /** Calls `listener` after every block that joins the ledger. */
  onBlock(listener: BlockListener): void {
    this.listeners.push(listener);
  }

  /**
   * Validates a submitted block and adds it; throws a LedgerError, with nothing changed, when any
   * rule fails. `subtype`, when given, must be what the block turns out to be.
   */
  process(blockJson: unknown, subtype?: string | null): LedgerBlock {
    const block = parseStateBlock(blockJson);
    if (this.blocks.has(block.hash)) throw new LedgerError("Old block");
    if (!verify(block.signature, fromHex(block.hash, 32)!, block.account)) {
      throw new LedgerError("Bad signature");
    }
    const address = encodeAddress(block.account);
    const chain = this.chains.get(address);
    const previous = toHex(block.previous);
    if (isZero(block.previous)) {
      if (chain) throw new LedgerError("Fork");
    } else if (!chain || chain.blocks.at(-1) !== previous) {
      throw new LedgerError(this.blocks.has(previous) ? "Fork" : "Gap previous");
    }
    const before = chain?.balance ?? 0n;
    const { kind, amount, counterparty } = this.classify(block, address, before, !chain);
    if (subtype !== undefined && subtype !== null && subtype !== kind) {
      throw new LedgerError(`Invalid block subtype: the block is a ${kind}, not a ${subtype}`);
    }
    return this.commit(block, kind, amount, counterparty);
  }

  private classify(
    block: ParsedBlock,
    address: string,
    before: bigint,
    opening: boolean,
  ): { kind: Subtype; amount: bigint; counterparty: string | null } {
    if (!opening && block.balance < before) {
      return {
        kind: "send",
        amount: before - block.balance,
        counterparty: encodeAddress(block.link),
      };
    }
    if (!opening && block.balance === before && isZero(block.link)) {
      return { kind: "change", amount: 0n, counterparty: null };
    }
    const linkHash = toHex(block.link);
    const receivable = this.pending.get(address)?.get(linkHash);
    if (!receivable) {
      throw new LedgerError(this.blocks.has(linkHash) ? "Unreceivable" : "Gap source");
    }
    if (block.balance !== before + receivable.amount) {
      throw new LedgerError(
        `Balance mismatch: receiving ${receivable.amount} raw needs the balance ${before + receivable.amount}`,
      );
    }
    return {
      kind: opening ? "open" : "receive",
      amount: receivable.amount,
      counterparty: receivable.source,
    };
  }

  private commit(
    parsed: ParsedBlock,
    subtype: Subtype,
    amount: bigint,
    counterparty: string | null,
  ): LedgerBlock {
    const address = encodeAddress(parsed.account);
    let chain = this.chains.get(address);
    if (!chain) {
      chain = { address, blocks: [], balance: 0n, representative: "" };
      this.chains.set(address, chain);
    }
    chain.blocks.push(parsed.hash);
    chain.balance = parsed.balance;
    chain.representative = encodeAddress(parsed.representative);
    const block: LedgerBlock = {
      parsed,
      hash: parsed.hash,
      account: address,
      subtype,
      amount,
      height: chain.blocks.length,
      counterparty,
      timestamp: Math.floor(Date.now() / 1000),
    };
    this.blocks.set(block.hash, block);
    if (subtype === "send" && counterparty) {
      let waiting = this.pending.get(counterparty);
      if (!waiting) {
        waiting = new Map();
        this.pending.set(counterparty, waiting);
      }
      waiting.set(block.hash, { hash: block.hash, source: address, amount });
    } else if (subtype === "receive" || subtype === "open") {
      this.pending.get(address)?.delete(toHex(parsed.link));
    }
    for (const listener of this.listeners) {
      try {
        listener(block);
      } catch (error) {
        console.error("A ledger listener failed:", error);
      }
    }
    return block;
  }

  chain(address: string): AccountChain | undefined {
    return this.chains.get(address);
  }

  block(hash: string): LedgerBlock | undefined {
    return this.blocks.get(hash.toUpperCase());
  }

  /** The sends waiting for `address`, oldest first. */
  pendingFor(address: string): PendingBlock[] {
    return [...(this.pending.get(address)?.values() ?? [])];
  }

  /** The raw of all the sends waiting for `address`. */
  pendingTotal(address: string): bigint {
    return this.pendingFor(address).reduce((sum, entry) => sum + entry.amount, 0n);
  }

  isPending(hash: string): boolean {
    const block = this.blocks.get(hash);
    return block?.subtype === "send" && !!this.pending.get(block.counterparty ?? "")?.has(hash);
  }

  /** Every balance and every amount still pending: always the genesis supply. */
  totalSupply(): bigint {
    let total = 0n;
    for (const chain of this.chains.values()) total += chain.balance;
    for (const waiting of this.pending.values()) {
      for (const entry of waiting.values()) total += entry.amount;
    }
    return total;
  }

  /** The balance delegated to each representative. */
  votingWeight(representative: string): bigint {
    let weight = 0n;
    for (const chain of this.chains.values()) {
      if (chain.representative === representative) weight += chain.balance;
    }
    return weight;
  }
}
