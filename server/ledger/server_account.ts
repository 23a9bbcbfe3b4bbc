// An account whose key the server holds (genesis, the avatar service, the representatives):
// it builds and signs its own blocks and submits them like any client.
import { decodeAddress, encodeAddress } from "../nano/address_codec";
import { privateKeyOf, publicKeyOf, sign } from "../nano/ed25519_blake2b";
import { fromHex, toHex } from "../nano/hex";
import { hashStateBlock, type StateBlockBytes } from "../nano/state_block_hash";
import type { Ledger, LedgerBlock } from "./ledger";
import { LedgerError } from "./ledger_error";
import { type ParsedBlock, stateBlockJson } from "./state_block_json";

export class ServerAccount {
  readonly address: string;
  private readonly privateKey: Uint8Array;
  private readonly publicKey: Uint8Array;

  constructor(seed: Uint8Array, index: number) {
    this.privateKey = privateKeyOf(seed, index);
    this.publicKey = publicKeyOf(this.privateKey);
    this.address = encodeAddress(this.publicKey);
  }

  /** A signed block of this account, in the form the ledger parses. */
  signBlock(fields: Omit<StateBlockBytes, "account">): ParsedBlock {
    const bytes = { account: this.publicKey, ...fields };
    const hash = hashStateBlock(bytes);
    return { ...bytes, hash: toHex(hash), signature: sign(hash, this.privateKey), work: "" };
  }

  /** The first block of a genesis account, holding `supply`. */
  genesisOpen(supply: bigint): ParsedBlock {
    return this.signBlock({
      previous: new Uint8Array(32),
      representative: this.publicKey,
      balance: supply,
      link: this.publicKey,
    });
  }

  send(ledger: Ledger, destination: string, amount: bigint): LedgerBlock {
    const chain = this.requireChain(ledger);
    if (amount <= 0n || amount > chain.balance) {
      throw new LedgerError(`${this.address} holds ${chain.balance} raw and cannot send ${amount}`);
    }
    return this.submit(ledger, {
      previous: hexBytes(chain.blocks.at(-1)!),
      representative: decodeAddress(chain.representative)!,
      balance: chain.balance - amount,
      link: decodeAddress(destination)!,
    });
  }

  /** Receives (or opens with) the pending send `hash`, delegating to `representative`. */
  receive(ledger: Ledger, hash: string, amount: bigint, representative: string): LedgerBlock {
    const chain = ledger.chain(this.address);
    return this.submit(ledger, {
      previous: chain ? hexBytes(chain.blocks.at(-1)!) : new Uint8Array(32),
      representative: decodeAddress(chain?.representative ?? representative)!,
      balance: (chain?.balance ?? 0n) + amount,
      link: hexBytes(hash),
    });
  }

  private submit(ledger: Ledger, fields: Omit<StateBlockBytes, "account">): LedgerBlock {
    return ledger.process(stateBlockJson(this.signBlock(fields)));
  }

  private requireChain(ledger: Ledger) {
    const chain = ledger.chain(this.address);
    if (!chain) throw new Error(`${this.address} has no blocks to send from`);
    return chain;
  }
}

function hexBytes(hex: string): Uint8Array {
  return fromHex(hex, 32)!;
}
