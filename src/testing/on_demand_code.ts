// Loaded before every test file: tests derive keys, sign, and use the backend client and the
// database as the app does once the code it fetches after its first screen is in.
import { Ed25519Blake2b } from "../nanocrypto/ffi/ed25519_blake2b";
import { loadWalletCore } from "../wallet_core_loader";

await Promise.all([Ed25519Blake2b.load(), loadWalletCore()]);
