// Prints the address of the avatar service's account for the seed in HALVORA_AVATAR_SEED, so the
// build can be told where an avatar payment goes.

import { ServerAccount } from "../ledger/server_account";
import { fromHex } from "../nano/hex";

const seed = fromHex(process.env.HALVORA_AVATAR_SEED ?? "", 32);
if (!seed) {
  console.error("HALVORA_AVATAR_SEED must be 64 hex digits");
  process.exit(1);
}
console.log(new ServerAccount(seed, 0).address);
