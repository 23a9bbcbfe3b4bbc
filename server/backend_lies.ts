// Lies the test controls can make the backend tell one account, to show that the wallet checks
// what it signs on. Each bends the replies and pushes for that account; the ledger stays honest.
import { randomBytes } from "node:crypto";
import type { RpcRequest } from "./api/rpc_fields";
import type { Ledger } from "./ledger/ledger";
import { decodeAddress, encodeAddress } from "./nano/address_codec";
import { fromHex, toHex } from "./nano/hex";
import { hashStateBlock } from "./nano/state_block_hash";

export type Lie =
  /** Every pending entry and arrival push for the account claims `amount` raw. */
  | { kind: "amount"; account: string; amount: bigint }
  /** A pending entry and a push of `amount` raw from a send that does not exist. */
  | { kind: "phantom_source"; account: string; amount: bigint }
  /**
   * The account's frontier is an invented block on top of the real one, with `balance` raw,
   * whose hash matches its contents but which nobody signed.
   */
  | { kind: "invented_previous"; account: string; balance: bigint };

export type Reply = Record<string, unknown>;

const ZERO_SIGNATURE = "0".repeat(128);

export class BackendLies {
  private readonly lies: Lie[] = [];
  /** The invented hash of each phantom send, made once when the lie is told. */
  private readonly phantoms = new Map<Lie, { hash: string; source: string }>();

  constructor(private readonly ledger: Ledger) {}

  /** Starts telling `lie`; gives the hash of the phantom send or of the invented block. */
  tell(lie: Lie): string | null {
    this.lies.push(lie);
    if (lie.kind === "phantom_source") {
      const phantom = { hash: toHex(randomBytes(32)), source: encodeAddress(randomBytes(32)) };
      this.phantoms.set(lie, phantom);
      return phantom.hash;
    }
    return lie.kind === "invented_previous" ? this.invented(lie).hash : null;
  }

  clear(): void {
    this.lies.length = 0;
    this.phantoms.clear();
  }

  private of<K extends Lie["kind"]>(kind: K, account: unknown): Extract<Lie, { kind: K }>[] {
    return this.lies.filter(
      (lie): lie is Extract<Lie, { kind: K }> => lie.kind === kind && lie.account === account,
    );
  }

  /** The push announcing a phantom send, for the sockets of its account. */
  phantomPush(hash: string): Reply | null {
    for (const [lie, phantom] of this.phantoms) {
      if (phantom.hash !== hash || lie.kind !== "phantom_source") continue;
      const link = decodeAddress(lie.account)!;
      return {
        account: phantom.source,
        hash,
        block: {
          type: "state",
          account: phantom.source,
          previous: toHex(randomBytes(32)),
          representative: phantom.source,
          balance: "0",
          link: toHex(link),
          link_as_account: lie.account,
          signature: ZERO_SIGNATURE,
          subtype: "send",
        },
        amount: lie.amount.toString(),
        is_send: "true",
      };
    }
    return null;
  }

  /** Bends an arrival push for `destination`. */
  bendPush(destination: string | null, push: Reply): Reply {
    const amount = this.of("amount", destination).at(-1);
    return amount ? { ...push, amount: amount.amount.toString() } : push;
  }

  /** Bends the subscribe reply for `account`. */
  bendSubscribe(account: string, reply: Reply): Reply {
    const lie = this.of("invented_previous", account).at(-1);
    return lie ? { ...reply, ...this.frontierFields(lie) } : reply;
  }

  /** Bends the reply to an "/api" request. */
  bendRpc(request: RpcRequest, reply: Reply): Reply {
    switch (request.action) {
      case "pending":
        return this.bendPending(request, reply);
      case "account_info": {
        const lie = this.of("invented_previous", request.account).at(-1);
        return lie && reply.error === undefined ? { ...reply, ...this.frontierFields(lie) } : reply;
      }
      case "block_info":
        return this.inventedInfo(request.hash) ?? reply;
      default:
        return reply;
    }
  }

  private bendPending(request: RpcRequest, reply: Reply): Reply {
    const amount = this.of("amount", request.account).at(-1);
    const phantoms = this.of("phantom_source", request.account).map((lie) => ({
      lie,
      ...this.phantoms.get(lie)!,
    }));
    if (!amount && phantoms.length === 0) return reply;
    // The plain list of hashes carries no amounts to bend.
    if (Array.isArray(reply.blocks)) return reply;
    const blocks: Reply = { ...(typeof reply.blocks === "object" ? (reply.blocks as Reply) : {}) };
    const withSource = request.source === true || request.source === "true";
    for (const [hash, entry] of Object.entries(blocks)) {
      if (!amount) break;
      const claimed = amount.amount.toString();
      blocks[hash] = withSource ? { ...(entry as Reply), amount: claimed } : claimed;
    }
    for (const { lie, hash, source } of phantoms) {
      const claimed = lie.amount.toString();
      blocks[hash] = withSource ? { amount: claimed, source } : claimed;
    }
    return { ...reply, blocks: Object.keys(blocks).length > 0 ? blocks : "" };
  }

  private frontierFields(lie: Extract<Lie, { kind: "invented_previous" }>): Reply {
    const { hash } = this.invented(lie);
    const count = this.ledger.chain(lie.account)?.blocks.length ?? 0;
    return {
      frontier: hash,
      representative_block: hash,
      balance: lie.balance.toString(),
      block_count: String(count + 1),
    };
  }

  /** The invented block on the account's real frontier, as its contents and hash. */
  private invented(lie: Extract<Lie, { kind: "invented_previous" }>) {
    const chain = this.ledger.chain(lie.account);
    const account = decodeAddress(lie.account)!;
    const representative = chain ? decodeAddress(chain.representative)! : account;
    const previous = fromHex(chain?.blocks.at(-1) ?? "", 32) ?? new Uint8Array(32);
    const link = new Uint8Array(32);
    const hash = toHex(
      hashStateBlock({ account, previous, representative, balance: lie.balance, link }),
    );
    const contents = {
      type: "state",
      account: lie.account,
      previous: toHex(previous),
      representative: encodeAddress(representative),
      balance: lie.balance.toString(),
      link: toHex(link),
      link_as_account: encodeAddress(link),
      signature: ZERO_SIGNATURE,
      work: "",
    };
    return { hash, contents };
  }

  private inventedInfo(hash: unknown): Reply | null {
    if (typeof hash !== "string") return null;
    for (const lie of this.lies) {
      if (lie.kind !== "invented_previous") continue;
      const invented = this.invented(lie);
      if (invented.hash !== hash.toUpperCase()) continue;
      return {
        block_account: lie.account,
        amount: "0",
        balance: lie.balance.toString(),
        height: String((this.ledger.chain(lie.account)?.blocks.length ?? 0) + 1),
        local_timestamp: String(Math.floor(Date.now() / 1000)),
        confirmed: "true",
        contents: JSON.stringify(invented.contents),
        subtype: "change",
        pending: "0",
        source_account: "0",
      };
    }
    return null;
  }
}

/** Reads a lie sent to the control route; null when it is not one. */
export function parseLie(value: unknown): Lie | null {
  if (typeof value !== "object" || value === null) return null;
  const { kind, account, amount, balance } = value as Record<string, unknown>;
  const key = typeof account === "string" ? decodeAddress(account) : null;
  if (!key) return null;
  const address = encodeAddress(key);
  const raw = (text: unknown) =>
    typeof text === "string" && /^\d{1,39}$/.test(text) ? BigInt(text) : null;
  if ((kind === "amount" || kind === "phantom_source") && raw(amount) !== null) {
    return { kind, account: address, amount: raw(amount)! };
  }
  if (kind === "invented_previous" && raw(balance) !== null) {
    return { kind, account: address, balance: raw(balance)! };
  }
  return null;
}
