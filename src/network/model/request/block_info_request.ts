/*
 * Builds the body that looks up one block by its hash; a null hash still goes out as JSON null.
 */
import { BaseRequest } from "../base_request";
import type { JsonObject } from "../json_reader";

/** "block_info" over HTTP. */
export class BlockInfoRequest extends BaseRequest {
  readonly action = "block_info";
  hash: string | null;

  constructor(hash: string | null) {
    super();
    this.hash = hash;
  }

  toJson(): JsonObject {
    return { action: this.action, hash: this.hash };
  }
}
