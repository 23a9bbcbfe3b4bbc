// A signing library that lacks edb_sign.
module.exports = {
  edb_privatekey: (out) => out.fill(1),
};
