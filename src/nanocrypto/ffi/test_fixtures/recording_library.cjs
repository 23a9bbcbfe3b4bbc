// A stand-in signing library for the tests, loaded through ED215519_SO_FILE. Each call is
// recorded with a copy of its arguments and a reference to the buffers it was handed; each
// output buffer is filled with a byte that names the function.
const calls = [];
const state = { fail: false };

function entry(name, outIndex, fill) {
  return (...args) => {
    calls.push({
      name,
      args: args.map((arg) => (arg instanceof Uint8Array ? Array.from(arg) : arg)),
      buffers: args.filter((arg) => arg instanceof Uint8Array),
    });
    if (state.fail) throw new Error(`${name} failed`);
    args[outIndex].fill(fill);
  };
}

module.exports = {
  calls,
  state,
  edb_privatekey: entry("edb_privatekey", 0, 0x11),
  edb_publickey: entry("edb_publickey", 1, 0x22),
  edb_account_checksum: entry("edb_account_checksum", 0, 0x33),
  edb_hash_state_block: entry("edb_hash_state_block", 0, 0x44),
  edb_sign: entry("edb_sign", 0, 0x55),
};
