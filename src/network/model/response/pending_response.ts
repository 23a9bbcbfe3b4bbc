import { asObject, type JsonObject, readMap } from "../json_reader";
import { PendingResponseItem } from "./pending_response_item";

/** The reply to "pending": block hash to pending entry, a null entry kept as null. */
export class PendingResponse {
  blocks: Map<string, PendingResponseItem | null> | null;

  constructor(blocks: Map<string, PendingResponseItem | null> | null) {
    this.blocks = blocks;
  }

  /** The backend's empty text for "none" is handled by the caller. */
  static fromJson(value: unknown): PendingResponse {
    const json = asObject(value, "A pending reply");
    return new PendingResponse(readMap(json, "blocks", PendingResponseItem.fromJson));
  }

  toJson(): JsonObject {
    if (this.blocks === null) return { blocks: null };
    const blocks: JsonObject = {};
    for (const [hash, item] of this.blocks) blocks[hash] = item?.toJson() ?? null;
    return { blocks };
  }
}
