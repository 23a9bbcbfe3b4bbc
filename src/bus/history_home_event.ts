import type { AccountHistoryResponseItem } from "../network/model/response/account_history_response_item";

/** The selected account's history after a fetch or an incoming payment, newest first. */
export class HistoryHomeEvent {
  constructor(readonly items: readonly AccountHistoryResponseItem[]) {}
}
