import { BaseRequest } from "../base_request";
import type { JsonObject } from "../json_reader";

/** "process" over HTTP: publishes a signed block, which travels as JSON text inside the request. */
export class ProcessRequest extends BaseRequest {
  readonly action = "process";
  /** The signed block's JSON object, encoded as compact JSON text. */
  block: string | null;
  readonly doWork = true;
  /** "send", "receive", "open" or "change". */
  subtype: string | null;

  constructor(fields: { block: string | null; subtype: string | null }) {
    super();
    this.block = fields.block;
    this.subtype = fields.subtype;
  }

  toJson(): JsonObject {
    return { action: this.action, block: this.block, do_work: this.doWork, subtype: this.subtype };
  }
}
