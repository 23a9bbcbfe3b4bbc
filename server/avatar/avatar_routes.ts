// The avatar service's two GET routes: the picture and the nonce query.
import { type Handler, pathOf, sendJson } from "../http/http_io";
import { decodeAddress, encodeAddress } from "../nano/address_codec";
import { sendWithFaults, type TestControls } from "../test_controls";
import type { AvatarService } from "./avatar_service";
import { drawAvatar } from "./avatar_svg";

/**
 * Decodes the address and encodes it again, so the nonce lookup and the drawing both use the
 * codec's own spelling; null when the decoder rejects the text.
 */
function addressParam(query: URLSearchParams): string | null {
  const key = decodeAddress(query.get("address") ?? "");
  return key ? encodeAddress(key) : null;
}

/**
 * The handler resolves to false to leave a request unanswered and to true once it has replied,
 * errors included.
 */
export function avatarRoutes(service: AvatarService, controls?: TestControls): Handler {
  return async (req, res) => {
    const url = pathOf(req);
    if (req.method !== "GET" || !url) return false;
    if (url.pathname === "/api/v1/nano/nonce") {
      const address = addressParam(url.searchParams);
      if (!address) {
        sendJson(res, 400, { error: "Invalid address" });
        return true;
      }
      await sendWithFaults(
        res,
        controls,
        "nonce",
        () => ({
          status: 200,
          body: JSON.stringify({ nonce: service.nonceOf(address) }),
        }),
        address,
      );
      return true;
    }
    if (url.pathname !== "/api/v1/nano") return false;
    const query = url.searchParams;
    const address = addressParam(query);
    // An empty `nonce=` counts as absent; Number("") would otherwise turn it into nonce 0.
    const nonceText = query.get("nonce") || null;
    const nonce = nonceText === null ? null : Number(nonceText);
    // The digits are checked as text because Number also accepts forms such as "1e3" or "0x10".
    // The safe integer check refuses values beyond 2^53 - 1, where neighbouring nonces would round
    // to the same number and share a picture.
    if (
      !address ||
      (nonce !== null && !(/^-?\d+$/.test(nonceText ?? "") && Number.isSafeInteger(nonce)))
    ) {
      sendJson(res, 400, { error: "Give a valid address and, optionally, an integer nonce" });
      return true;
    }
    // A nonce in the query is drawn whether or not it was paid for, and `??` keeps an explicit 0.
    const picture = drawAvatar(
      address,
      nonce ?? service.nonceOf(address),
      query.get("outline") === "true",
      query.get("outlineColor") ?? "white",
    );
    await sendWithFaults(
      res,
      controls,
      "avatar",
      () => ({
        status: 200,
        body: picture,
        type: "image/svg+xml",
      }),
      address,
    );
    return true;
  };
}
