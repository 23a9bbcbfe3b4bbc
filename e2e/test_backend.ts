// The local backend's test controls, for every e2e file: payments from its genesis account and
// its log of what the wallets sent. The backend is shared: a file finds its own requests by its
// own accounts.
import { inject } from "vitest";

/** Calls a test control (`send`, `fault`, `log`, ...); fails when the backend refuses it. */
export async function control(
  path: string,
  body?: unknown,
  method = "POST",
): Promise<Record<string, unknown>> {
  const response = await fetch(new URL(`/test/${path}`, inject("appUrl")), {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`${method} /test/${path}: ${response.status} ${await response.text()}`);
  }
  return response.json() as Promise<Record<string, unknown>>;
}

export interface LoggedRequest {
  transport: string;
  path: string;
  body: string;
}

/** Every request the backend received, over HTTP and the socket, oldest first. */
export async function backendLog(): Promise<LoggedRequest[]> {
  return (await control("log", undefined, "GET")) as unknown as LoggedRequest[];
}

/** Whether the backend received an account subscription naming the address. */
export async function backendSubscribed(address: string): Promise<boolean> {
  return (await backendLog()).some(
    (entry) =>
      entry.transport === "ws" &&
      entry.body.includes('"action":"account_subscribe"') &&
      entry.body.includes(address),
  );
}

/** Sends raw from genesis to the address; gives the send block's hash. */
export async function payFromBackend(address: string, amount: bigint): Promise<string> {
  return (await control("send", { account: address, amount: amount.toString() })).hash as string;
}
