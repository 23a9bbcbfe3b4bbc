// Loaded before every test file: tests derive keys and sign as the app does once the signing
// library's code is in, which the app fetches after its first screen.
import { Ed25519Blake2b } from "../nanocrypto/ffi/ed25519_blake2b";

await Ed25519Blake2b.load();
