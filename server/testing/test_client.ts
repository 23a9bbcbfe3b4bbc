// What the server tests use to talk to a running server as a wallet would.
import { randomBytes } from "node:crypto";
import WebSocket from "ws";
import { ServerAccount } from "../ledger/server_account";
import { decodeAddress, encodeAddress } from "../nano/address_codec";
import { fromHex, toHex } from "../nano/hex";
import type { RunningServer } from "../server";

export type Json = Record<string, unknown>;

export async function rpc(server: RunningServer, body: unknown): Promise<Json> {
  const res = await fetch(`${server.url}/api`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

/** A wallet account whose blocks the test builds, signs and may spoil before submitting. */
export class TestAccount {
  readonly key: ServerAccount;

  constructor(seed: Uint8Array = randomBytes(32), index = 0) {
    this.key = new ServerAccount(seed, index);
  }

  get address(): string {
    return this.key.address;
  }

  /** The JSON block for `fields`, signed; `previous` "0" for the first block. */
  block(fields: {
    previous: string;
    representative?: string;
    balance: bigint;
    link: string;
  }): Json {
    const representative = fields.representative ?? this.address;
    const link = fromHex(fields.link, 32) ?? decodeAddress(fields.link)!;
    const signed = this.key.signBlock({
      previous: fields.previous === "0" ? new Uint8Array(32) : fromHex(fields.previous, 32)!,
      representative: decodeAddress(representative)!,
      balance: fields.balance,
      link,
    });
    return {
      type: "state",
      account: this.address,
      previous: fields.previous,
      representative,
      balance: fields.balance.toString(),
      link: fields.link,
      signature: toHex(signed.signature),
    };
  }
}

/** Sends `amount` from genesis to `to` straight through the ledger; returns the send's hash. */
export function fund(server: RunningServer, to: string, amount: bigint): string {
  const genesis = new ServerAccount(fromHex(server.genesisSeed, 32)!, 0);
  return genesis.send(server.ledger, to, amount).hash;
}

export function frontierOf(server: RunningServer, address: string): string {
  return server.ledger.chain(address)?.blocks.at(-1) ?? "0";
}

export function randomHash(): string {
  return toHex(randomBytes(32));
}

export function randomAddress(): string {
  return encodeAddress(randomBytes(32));
}

/** A socket whose messages are collected, so a test can wait for the next one. */
export class TestSocket {
  readonly socket: WebSocket;
  private readonly received: string[] = [];
  private waiting: (() => void) | null = null;
  readonly closed: Promise<{ code: number }>;

  constructor(url: string, headers: Record<string, string> = {}) {
    this.socket = new WebSocket(url, { headers });
    this.socket.on("message", (data) => {
      this.received.push(data.toString());
      this.waiting?.();
    });
    this.closed = new Promise((resolve) =>
      this.socket.on("close", (code) => {
        resolve({ code });
        this.waiting?.();
      }),
    );
  }

  static async open(server: RunningServer, path = "/", headers: Record<string, string> = {}) {
    const socket = new TestSocket(`${server.url.replace("http", "ws")}${path}`, headers);
    await new Promise<void>((resolve, reject) => {
      socket.socket.once("open", () => resolve());
      socket.socket.once("error", reject);
    });
    return socket;
  }

  send(message: unknown): void {
    this.socket.send(typeof message === "string" ? message : JSON.stringify(message));
  }

  /** The next message, parsed; fails after `timeoutMs`. */
  async next(timeoutMs = 2000): Promise<Json> {
    const deadline = Date.now() + timeoutMs;
    while (this.received.length === 0) {
      if (Date.now() > deadline || this.socket.readyState === WebSocket.CLOSED) {
        throw new Error("No message arrived");
      }
      await new Promise<void>((resolve) => {
        this.waiting = resolve;
        setTimeout(resolve, 20);
      });
    }
    return JSON.parse(this.received.shift()!) as Json;
  }

  /** True when nothing arrives within `ms`. */
  async silentFor(ms: number): Promise<boolean> {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return this.received.length === 0;
  }

  close(): void {
    this.socket.close();
  }
}
