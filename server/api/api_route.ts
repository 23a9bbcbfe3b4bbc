// POST "/api": one JSON request object in, one JSON reply object out.
import { BodyTooLargeError, type Handler, pathOf, readBody, sendJson } from "../http/http_io";
import type { Ledger } from "../ledger/ledger";
import { sendWithFaults, type TestControls } from "../test_controls";
import { answerRpc, type RpcReply } from "./rpc_actions";

/** How long a client whose body was too large may go on sending before it is cut off. */
const drainMs = 5000;

export function apiRoute(ledger: Ledger, maxBodyBytes: number, controls?: TestControls): Handler {
  return async (req, res) => {
    if (pathOf(req)?.pathname !== "/api") return false;
    if (req.method !== "POST") {
      sendJson(res, 405, { error: "Send requests to /api with POST" });
      return true;
    }
    let text: string;
    try {
      text = await readBody(req, maxBodyBytes);
    } catch (error) {
      if (!(error instanceof BodyTooLargeError)) throw error;
      res.setHeader("Connection", "close");
      sendJson(res, 413, { error: error.message });
      req.resume();
      setTimeout(() => req.destroy(), drainMs).unref();
      return true;
    }
    controls?.recordHttp(req, text);
    let request: unknown;
    try {
      request = JSON.parse(text);
    } catch {
      sendJson(res, 400, { error: "Unable to parse JSON" });
      return true;
    }
    const action = (request as { action?: unknown } | null)?.action;
    await sendWithFaults(
      res,
      controls,
      typeof action === "string" ? action : "",
      () => {
        const reply = answerRpc(ledger, request);
        const told = controls ? controls.lies.bendRpc(request as RpcReply, reply) : reply;
        return { status: 200, body: JSON.stringify(told) };
      },
      text,
    );
    return true;
  };
}
