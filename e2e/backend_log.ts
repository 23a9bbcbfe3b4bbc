import { inject } from "vitest";

/** Whether the local backend received an account subscription naming the address. */
export async function backendSubscribed(address: string): Promise<boolean> {
  const log = (await (await fetch(new URL("/test/log", inject("appUrl")))).json()) as {
    transport: string;
    body: string;
  }[];
  return log.some(
    (entry) =>
      entry.transport === "ws" &&
      entry.body.includes('"action":"account_subscribe"') &&
      entry.body.includes(address),
  );
}
