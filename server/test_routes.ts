// The HTTP face of the test controls, under "/test/": only mounted with the test flag.

import { type Lie, parseLie } from "./backend_lies";
import { BodyTooLargeError, type Handler, pathOf, readBody, sendJson } from "./http/http_io";
import { LedgerError } from "./ledger/ledger_error";
import { decodeAddress, encodeAddress } from "./nano/address_codec";
import type { SocketHub } from "./socket/socket_hub";
import { parseFaultSetting, type TestControls } from "./test_controls";

/**
 * Has three outcomes: null when no account is named, undefined when the value is not a valid
 * address, and otherwise the address encoded afresh from its key. Callers must keep null and
 * undefined apart, since only undefined is an error.
 */
function accountParam(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  const key = typeof value === "string" ? decodeAddress(value) : null;
  return key ? encodeAddress(key) : undefined;
}

/** Close codes an application may send. */
function validCloseCode(code: unknown): code is number {
  // For example 4001 passes, while 1006 and 2999 do not.
  return (
    code === 1000 ||
    (Number.isInteger(code) && (code as number) >= 3000 && (code as number) <= 4999)
  );
}

/** Starts a lie; a phantom send is also pushed to the account's sockets, as a real one would be. */
export function tellLie(controls: TestControls, sockets: SocketHub, lie: Lie): string | null {
  // The lie has to be told first, because the push is looked up by the hash this returns.
  const hash = controls.lies.tell(lie);
  const push = lie.kind === "phantom_source" && hash ? controls.lies.phantomPush(hash) : null;
  if (push) sockets.inject(JSON.stringify(push), lie.account);
  return hash;
}

/** Sends raw from genesis to an account; gives the send block's hash. */
export type GenesisPayment = (account: string, amount: bigint) => string;

/**
 * Digits only, so `BigInt` cannot throw on the text and signs or fractions are refused. Zero and
 * 39-digit values beyond 128 bits still match; refusing those is left to the payment.
 */
const RAW = /^[0-9]{1,39}$/;

/**
 * Builds a handler that returns false, with nothing sent, for paths outside "/test/", and true
 * once it has answered. Without `pay`, the send route is refused like an unknown one.
 */
export function testRoutes(
  controls: TestControls,
  sockets: SocketHub,
  pay?: GenesisPayment,
): Handler {
  return async (req, res) => {
    const path = pathOf(req)?.pathname ?? "";
    if (!path.startsWith("/test/")) return false;
    const route = `${req.method} ${path}`;
    // The routes up to the last DELETE need no body and are answered before one is read.
    if (route === "GET /test/log") {
      sendJson(res, 200, controls.requests());
      return true;
    }
    if (route === "DELETE /test/log") {
      controls.clearLog();
      sendJson(res, 200, {});
      return true;
    }
    if (route === "DELETE /test/fault") {
      controls.clearFaults();
      sendJson(res, 200, {});
      return true;
    }
    if (route === "DELETE /test/lie") {
      controls.lies.clear();
      sendJson(res, 200, {});
      return true;
    }
    let body: Record<string, unknown>;
    try {
      // An empty body counts as "{}", so a close without fields is valid. The limit is 1 << 20, or
      // 1048576; going over it gives 413, and other failures here give 400.
      const parsed: unknown = JSON.parse((await readBody(req, 1 << 20)) || "{}");
      if (typeof parsed !== "object" || parsed === null) throw new SyntaxError("not an object");
      body = parsed as Record<string, unknown>;
    } catch (error) {
      const status = error instanceof BodyTooLargeError ? 413 : 400;
      sendJson(res, status, { error: "Send a JSON object" });
      return true;
    }
    // Checked ahead of the route, so a malformed account is refused even where the route makes no
    // use of it.
    const account = accountParam(body.account);
    if (account === undefined) {
      sendJson(res, 400, { error: "account must be a valid address" });
      return true;
    }
    // Each branch tests the route together with its fields, so a known route with a bad body falls
    // through to the final 400.
    if (route === "POST /test/inject" && typeof body.frame === "string") {
      sendJson(res, 200, { sent: sockets.inject(body.frame, account) });
    } else if (
      route === "POST /test/close" &&
      (body.code === undefined || validCloseCode(body.code))
    ) {
      sendJson(res, 200, {
        closed: sockets.closeSockets(account, body.code as number | undefined),
      });
    } else if (route === "POST /test/lie" && parseLie(body)) {
      sendJson(res, 200, { hash: tellLie(controls, sockets, parseLie(body)!) });
    } else if (
      route === "POST /test/send" &&
      pay &&
      account !== null &&
      typeof body.amount === "string" &&
      RAW.test(body.amount)
    ) {
      try {
        sendJson(res, 200, { hash: pay(account, BigInt(body.amount)) });
      } catch (error) {
        // A refusal by the ledger becomes a 400 with its message; other errors are thrown on to
        // the caller.
        if (!(error instanceof LedgerError)) throw error;
        sendJson(res, 400, { error: error.message });
      }
    } else if (route === "POST /test/fault" && parseFaultSetting(body)) {
      controls.setFault(parseFaultSetting(body)!);
      sendJson(res, 200, {});
    } else {
      sendJson(res, 400, { error: `${route} is no test control, or its body is incomplete` });
    }
    // Unknown routes under "/test/" count as handled too, as the 400 has already been sent.
    return true;
  };
}
