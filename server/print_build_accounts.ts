// Prints, as JSON, the local backend's accounts that the build names, so that the app and the
// server agree: the avatar service's account from HALVORA_AVATAR_SEED (null when it is unset),
// and the directory's first representative, the app's default one, from HALVORA_GENESIS_SEED.

import { listedRepresentativeAccount } from "./directory";
import { ServerAccount } from "./ledger/server_account";
import { fromHex } from "./nano/hex";

function seedSetting(name: string): Uint8Array {
  const seed = fromHex(process.env[name] ?? "", 32);
  if (!seed) {
    console.error(`${name} must be 64 hex digits`);
    process.exit(1);
  }
  return seed;
}

const avatarSeed = process.env.HALVORA_AVATAR_SEED ? seedSetting("HALVORA_AVATAR_SEED") : null;
console.log(
  JSON.stringify({
    avatarAccount: avatarSeed && new ServerAccount(avatarSeed, 0).address,
    defaultRepresentative: listedRepresentativeAccount(seedSetting("HALVORA_GENESIS_SEED"), 0)
      .address,
  }),
);
