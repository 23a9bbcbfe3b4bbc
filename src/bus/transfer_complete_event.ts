/** A paper-wallet sweep finished; `amount` is the total swept, in raw. */
export class TransferCompleteEvent {
  constructor(readonly amount: bigint) {}
}
