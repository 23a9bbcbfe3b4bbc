// POST "/api": one JSON request object in, one JSON reply object out.
import { BodyTooLargeError, type Handler, pathOf, readBody, sendJson } from "../http/http_io";
import type { Ledger } from "../ledger/ledger";
import { sendWithFaults, type TestControls } from "../test_controls";
import { answerRpc } from "./rpc_actions";
import type { ActionRequest, RpcRequest } from "./rpc_fields";

/** How long a client whose body was too large may go on sending before it is cut off. */
const drainMs = 5000;

/** The request in a body, or why the body holds none: it must be a JSON object naming its action. */
function readRequest(text: string): { request: ActionRequest } | { error: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { error: "Unable to parse JSON" };
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return { error: "Invalid request: expected a JSON object" };
  }
  const request = value as RpcRequest;
  if (typeof request.action !== "string") {
    return { error: 'Invalid request: expected the "action" as a text' };
  }
  return { request: request as ActionRequest };
}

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
    const read = readRequest(text);
    if ("error" in read) {
      sendJson(res, 400, { error: read.error });
      return true;
    }
    const { request } = read;
    await sendWithFaults(
      res,
      controls,
      request.action,
      () => {
        const reply = answerRpc(ledger, request);
        const told = controls ? controls.lies.bendRpc(request, reply) : reply;
        return { status: 200, body: JSON.stringify(told) };
      },
      text,
    );
    return true;
  };
}
