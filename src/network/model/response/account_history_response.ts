import { asObject, type JsonObject, readArray } from "../json_reader";
import { AccountHistoryResponseItem } from "./account_history_response_item";

/** The reply to "account_history", newest entry first. */
export class AccountHistoryResponse {
  /** A null entry of the reply stays null. */
  history: (AccountHistoryResponseItem | null)[] | null;

  constructor(history: (AccountHistoryResponseItem | null)[] | null) {
    this.history = history;
  }

  /** The backend's empty text for "no history" must be replaced by an empty array beforehand. */
  static fromJson(value: unknown): AccountHistoryResponse {
    const history = readArray(asObject(value, "A history reply"), "history");
    return new AccountHistoryResponse(
      history?.map((item) => (item === null ? null : AccountHistoryResponseItem.fromJson(item))) ??
        null,
    );
  }

  toJson(): JsonObject {
    return { history: this.history?.map((item) => item?.toJson() ?? null) ?? null };
  }
}
