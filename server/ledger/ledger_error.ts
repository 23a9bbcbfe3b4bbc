/** A block or query the ledger refuses; the message is what the client is told. */
export class LedgerError extends Error {
  override name = "LedgerError";
}
