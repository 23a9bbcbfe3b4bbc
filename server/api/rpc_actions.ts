// The six actions of "/api", answered from the ledger in the reply forms the wallet reads.
import type { Ledger, LedgerBlock } from "../ledger/ledger";
import { LedgerError } from "../ledger/ledger_error";
import { stateBlockJson } from "../ledger/state_block_json";
import {
  type ActionRequest,
  accountField,
  amountField,
  countField,
  flagField,
  hashField,
  type RpcRequest,
} from "./rpc_fields";

/**
 * Amounts are bigints in the ledger, and JSON.stringify throws on a bigint, so handlers put them
 * into replies as decimal text.
 */
export type RpcReply = Record<string, unknown>;

/**
 * A handler returns its reply or throws a LedgerError, whose message becomes the error reply.
 */
type Action = (ledger: Ledger, request: RpcRequest) => RpcReply;

/**
 * Everything but a send is labelled a receive, open blocks included, so the caller must leave out
 * change blocks first.
 */
function historyEntry(block: LedgerBlock): RpcReply {
  return {
    type: block.subtype === "send" ? "send" : "receive",
    account: block.counterparty,
    amount: block.amount.toString(),
    local_timestamp: String(block.timestamp),
    height: String(block.height),
    hash: block.hash,
    confirmed: "true",
  };
}

const actions: Record<string, Action> = {
  account_history(ledger, request) {
    const account = accountField(request);
    // With null as fallback the count is required; a request without one is refused.
    const count = countField(request, null);
    const history: RpcReply[] = [];
    const blocks = ledger.chain(account)?.blocks ?? [];
    let index = blocks.length - 1;
    // Walks from the newest block back and stops at `count` entries. Skipped changes do not count:
    // for open, send, change and a count of 1, it passes the change, takes the send and stops at
    // index 0.
    for (; index >= 0 && history.length < count; index--) {
      const block = ledger.block(blocks[index]!)!;
      // Representative changes move nothing and are not part of the history.
      if (block.subtype !== "change") history.push(historyEntry(block));
    }
    const reply: RpcReply = { account, history: history.length > 0 ? history : "" };
    // The index is still in range only if the count was reached before the chain ended. `previous`
    // then names the next older block, the open block in that example, which may also be a change.
    if (index >= 0) reply.previous = blocks[index];
    return reply;
  },

  account_info(ledger, request) {
    const chain = ledger.chain(accountField(request));
    if (!chain) throw new LedgerError("Account not found");
    // Relies on a chain never being empty: an account without blocks must have no chain at all.
    const frontier = ledger.block(chain.blocks.at(-1)!)!;
    return {
      frontier: frontier.hash,
      open_block: chain.blocks[0],
      representative_block: frontier.hash,
      balance: chain.balance.toString(),
      modified_timestamp: String(frontier.timestamp),
      block_count: String(chain.blocks.length),
      confirmation_height: String(chain.blocks.length),
      representative: chain.representative,
    };
  },

  accounts_balances(ledger, request) {
    if (!Array.isArray(request.accounts))
      throw new LedgerError("Invalid accounts: expected an array");
    const balances: RpcReply = {};
    // One bad address refuses the whole request. An account that is not opened yet has balance 0
    // but may have money pending.
    for (const given of request.accounts) {
      const account = accountField({ account: given });
      // The key is the address as the client wrote it, not the normalised form, so the client
      // finds it again. The cast holds because accountField has refused anything but text.
      balances[given as string] = {
        balance: (ledger.chain(account)?.balance ?? 0n).toString(),
        pending: ledger.pendingTotal(account).toString(),
      };
    }
    return { balances };
  },

  block_info(ledger, request) {
    const block = ledger.block(hashField(request));
    if (!block) throw new LedgerError("Block not found");
    // The counterparty of a send is its destination, not a source, so only receiving blocks report
    // it as the source account.
    const received = block.subtype === "receive" || block.subtype === "open";
    return {
      block_account: block.account,
      amount: block.amount.toString(),
      balance: block.parsed.balance.toString(),
      height: String(block.height),
      local_timestamp: String(block.timestamp),
      confirmed: "true",
      contents: JSON.stringify(stateBlockJson(block.parsed)),
      subtype: block.subtype,
      pending: ledger.isPending(block.hash) ? "1" : "0",
      source_account: received ? block.counterparty : "0",
    };
  },

  pending(ledger, request) {
    const account = accountField(request);
    // Unlike in the history, the count is optional here, and leaving it out means practically no
    // limit.
    const count = countField(request, Number.MAX_SAFE_INTEGER);
    const threshold = amountField(request, "threshold");
    const source = flagField(request, "source");
    // Every block here is confirmed at once, so "include_active" changes nothing.
    const found = ledger
      .pendingFor(account)
      .filter((entry) => entry.amount >= threshold)
      .slice(0, count);
    if (found.length === 0) return { blocks: "" };
    // The reply has three forms: a plain list of hashes, hash to amount once a threshold is given
    // (even "0"), and hash to amount and sender with `source`.
    if (!source && request.threshold === undefined)
      return { blocks: found.map((entry) => entry.hash) };
    const blocks: RpcReply = {};
    for (const entry of found) {
      blocks[entry.hash] = source
        ? { amount: entry.amount.toString(), source: entry.source }
        : entry.amount.toString();
    }
    return { blocks };
  },

  process(ledger, request) {
    const subtype = request.subtype;
    // Null counts as left out, like undefined; other values that are not text are refused before
    // the ledger sees the block.
    if (subtype !== undefined && subtype !== null && typeof subtype !== "string") {
      throw new LedgerError("Invalid block subtype: expected a text");
    }
    // "do_work" is accepted; this ledger asks for no proof of work.
    return { hash: ledger.process(request.block, subtype).hash };
  },
};

/** Answers one request object; every refusal becomes an {"error": ...} reply. */
export function answerRpc(ledger: Ledger, request: ActionRequest): RpcReply {
  // Looks at own keys only; otherwise "constructor" would find a function inherited from Object.
  const handler = Object.hasOwn(actions, request.action) ? actions[request.action] : undefined;
  if (!handler) return { error: "Unknown command" };
  try {
    return handler(ledger, request);
  } catch (error) {
    // Only refusals by the ledger or the field readers become replies; any other error goes on to
    // the caller instead of looking like a bad request.
    if (error instanceof LedgerError) return { error: error.message };
    throw error;
  }
}
