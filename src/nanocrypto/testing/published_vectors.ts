// Published Nano test vectors, each with where it was published. Used by the tests only.
// NANO_DOCS: github.com/nanocurrency/nano-docs; NANO_JS: github.com/marvinroger/nanocurrency-js;
// NANO_WEB: github.com/numsu/nanocurrency-web-js.

export interface KeyVector {
  /**
   * Holds fixed inputs with their expected results for key derivation, addresses, block hashes,
   * signatures and seed phrases. Nothing is computed here beyond repeating a word, so a test feeds
   * one field of an entry to the library and compares the result with another field. Optional
   * fields are filled just where the entry has a value for them, so a test has to filter for the
   * fields it needs before it uses them. Hex values are in upper case, as the library writes them,
   * which lets tests compare text directly.
   */
  source: string;
  /**
   * 64 hex digits. Seed and index appear together or not at all: an entry without them starts from
   * the private key and cannot be used to test derivation.
   */
  seed?: string;
  /**
   * Zero is an ordinary index here, so a filter has to compare with undefined; a truthiness test
   * would drop the entries at index 0.
   */
  index?: number;
  /**
   * 64 hex digits. Where the entry has a seed, this is the expected result of deriving at the
   * index; elsewhere it is the starting input.
   */
  privateKey: string;
  /**
   * Left out in two of the eight entries. One of those still has an address, so the two fields
   * have to be tested for separately.
   */
  publicKey?: string;
  /**
   * Begins with nano_ or, in one entry, xrb_. A test that compares generated text with this field
   * has to allow for both prefixes.
   */
  address?: string;
}

/**
 * The fields of a block as text, with the hash expected from them. The forms are not uniform:
 * accounts have two prefixes, a link may be hex or an address, and the previous hash may be a
 * single digit. Code that hashes these entries has to cope with every one of those forms.
 */
export interface BlockVector {
  source: string;
  /**
   * Present in exactly the entries that have a signature. The signer tests filter on the signature
   * and then assert that this field is there, so the two must be added or removed together.
   */
  privateKey?: string;
  /**
   * Written with either the nano_ or the xrb_ prefix, as is the representative.
   */
  account: string;
  /**
   * Normally 64 hex digits, but the open block has just "0". NanoHelpers.hexToBytes would reject
   * that for its odd length of 1, so it has to be widened before decoding.
   */
  previous: string;
  representative: string;
  /**
   * Decimal, unlike the hex fields around it. Values such as 3829201371931432594706 exceed what a
   * number holds exactly, so parse them with BigInt. The first entry's 1000000000000000000000
   * becomes 3635C9ADC5DEA00000 in hex, padded with zeros on the left to 16 bytes by bigIntToBytes.
   */
  balance: string;
  /**
   * Either 64 hex digits or an address, nano_ in one entry and xrb_ in another. The form must be
   * recognised before decoding, since an address is not hex.
   */
  link: string;
  /**
   * 64 hex digits, present in every entry, signed or not. What gets signed is the 32 bytes these
   * digits decode to, not the text itself.
   */
  hash: string;
  /** Deterministic (RFC 8032) signature of the hash with `privateKey`. */
  signature?: string;
}

/**
 * The first five entries begin with a seed and index, the last three with a private key. Two
 * entries share one seed at indexes 0 and 2 and expect different private keys, so a derivation
 * that ignored the index would fail on one of them.
 */
export const KEY_VECTORS: readonly KeyVector[] = [
  {
    source: "NANO_DOCS docs/commands/rpc-protocol.md@cfb6ed42 deterministic_key",
    seed: "0000000000000000000000000000000000000000000000000000000000000000",
    index: 0,
    privateKey: "9F054859F7FA3D080A5E19B331CB4DE2D75007105C3A55703DADF83817D13767",
    publicKey: "C008B814A7D269A1FA3C6528B19201A24D797912DB9996FF02A1FF356E45552B",
    address: "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7",
  },
  {
    source: "NANO_DOCS docs/integration-guides/key-management.md@a8e9c288 Backing Up Seed",
    seed: "D56143E7561D71C1AF4D563C6AF79EECE93E82479818AD8ED88BED1AAE8BE4E5",
    index: 0,
    privateKey: "1F62F7F614399E57F887FF18BF62D5CDE34F27FC4876D1E1AB42D7A8234ED2DD",
    address: "nano_16odwi933gpzmkgdcy9tt5zef5ka3jcfubc97fwypsokg7sji4mb9n6qtbme",
  },
  {
    source: "NANO_DOCS docs/integration-guides/the-basics.md@50c1a445 Seed",
    seed: "0000000000000000000000000000000000000000000000000000000000000001",
    index: 1,
    privateKey: "1491307B3BA050ABCD134408F179C63A1DEE559001C6D8EDDA260DC3F63ED467",
  },
  {
    source: "NANO_WEB test/test.js@8b531fa5 legacy hex accounts",
    seed: "0000000000000000000000000000000000000000000000000000000000000000",
    index: 2,
    privateKey: "6A1688952DDED8F8F3DC350CA7F4451D5F54FF74260B3BD0C538C859475F2F33",
    publicKey: "2FEA520FE54F5D0DCA79D553D9C7F5AF7DB6AC17586DBCA6905794CAADC639DF",
    address: "nano_1dzcca9ycmtx3q79mocmu95zdduxptp3gp5fqkmb1ownscpweggzah8cb4rb",
  },
  {
    source: "NANO_JS packages/nanocurrency/__tests__/data/valid_keys.json@2e8f68cc #3",
    seed: "E73D16E75D58D89B07B90B784D6308E5AF52DB34E2D43662E8C30F9745A4B36D",
    index: 50,
    privateKey: "937F58E9BA9A0AF0393AA8CBB358A595C31E8C43524A446B9EAC364EF918577F",
    publicKey: "B12E6B0221295B8674F78FA3D8DB71FC3127207804D2FD8BEC5FF4F6046721F5",
    address: "xrb_3ebgfe344ccuisthh5x5u5fq5z3j6wi9i38kzp7yrqznyr48gahock1rsnbn",
  },
  {
    source: "NANO_DOCS docs/commands/rpc-protocol.md@cfb6ed42 key_expand",
    privateKey: "781DE3AAA092A3EA91974670165C0508A95BB5EB163F4D3B6B0E6A883E07B6EF",
    publicKey: "3068BB1CA04525BB0E416C485FE6A67FD52540227D267CC8B6E8DA958A7FA039",
    address: "nano_1e5aqegc1jb7qe964u4adzmcezyo6o146zb8hm6dft8tkp79za3sxwjym5rx",
  },
  {
    source: "NANO_DOCS docs/protocol-design/signing-hashing-and-key-derivation.md@c4f10cb1",
    privateKey: "0000000000000000000000000000000000000000000000000000000000000000",
    publicKey: "19D3D919475DEED4696B5D13018151D1AF88B2BD3BCFF048B45031C1F36D1858",
  },
  {
    source: "NANO_DOCS docs/integration-guides/key-management.md@a8e9c288 test vector 24w-0",
    privateKey: "3BED0E46138D29EBC34494D11ACA65CBCE4416E7CDD84E2EB1E8421EEFC0FAB0",
    publicKey: "5B65B0E8173EE0802C2C3E6C9080D1A16B06DE1176C938A924F58670904E82C4",
    address: "nano_1pu7p5n3ghq1i1p4rhmek41f5add1uh34xpb94nkbxe8g4a6x1p69emk8y1d",
  },
];

/** The public key of the all-zero private key when SHA-512 is wrongly used (same page). */
export const SHA512_ZERO_KEY_PUBLIC =
  "3B6A27BCCEB6A42D62A3A8D02A6F0D73653215771DE243A63AC048A18B59DA29";

/**
 * Plain addresses with no key beside them, so they can show that an address is accepted but not
 * which key it decodes to. Both start with nano_; addresses with xrb_ are found in the key and
 * block vectors.
 */
export const VALID_ADDRESSES: readonly string[] = [
  // NANO_DOCS docs/commands/rpc-protocol.md@cfb6ed42 validate_account_number
  "nano_1111111111111111111111111111111111111111111111111117353trpda",
  // NANO_DOCS docs/integration-guides/the-basics.md@50c1a445 Account public address
  "nano_1anrzcuwe64rwxzcco8dkhpyxpi8kd7zsjc1oeimpc3ppca4mrjtwnqposrs",
];

// NANO_JS packages/nanocurrency/__tests__/data/invalid.js@2e8f68cc INVALID_ADDRESSES
export const INVALID_ADDRESSES: readonly string[] = [
  "",
  "axrb_1mbj7xi6yrwcuwetzd5535pdqjea5rfpsoqo9nw4gxg8itycgntucp49i1n4",
  "xrb_1mbj7xi6yrwcuwetzd5535pdqjea5rfpsoqo9nw4gxg8itycgntucp49i1n44",
  "xrb_1mbj7xi6yrwcuwetzd5535pdqjea5rfpsoqo9nw4gxg8itycgntucp49i1n4",
  "zrb_1mbj7xi6yrwcuwetzd5535pdqjea5rfpsoqo9nw4gxg8itycgntucp49i1nz",
  "xrb_2mbj7xi6yrwcuwetzd5535pdqjea5rfpsoqo9nw4gxg8itycgntucp49i1nz",
  "xrb_1mbj7xi6yrwcuwetzd5535pdqjea5rfpsoqo9nw4gxg8itycgntucp49i1n",
  "xrb_1mbj7xi6yrwcuwetzd5535pdqjea5rfpsoqo9nw4gxg8itycgntucp49i1n0",
  "xrb_1mbj7xi6yrwcuwetzd5535pdqjea5rfpsoqo9nw4gxg8itycgntucp49i1n2",
  "xrb_1mbj7xi6yrwcuwetzd5535pdqjea5rfpsoqo9nw4gxg8itycgntucp49i1nl",
  "xrb_1mbj7xi6yrwcuwetzd5535pdqjea5rfpsoqo9nw4gxg8itycgntucp49i1nv",
];

/**
 * Order matters: the signer tests take the first signed entry for their refusal cases. The first
 * five entries are signed and the last two give a hash only. The second and third share key,
 * account, previous block and representative, so their hashes differ through balance and link
 * alone.
 */
export const BLOCK_VECTORS: readonly BlockVector[] = [
  {
    source: "NANO_DOCS docs/commands/rpc-protocol.md@cfb6ed42 block_create (link as hex)",
    privateKey: "0000000000000000000000000000000000000000000000000000000000000002",
    account: "nano_3qgmh14nwztqw4wmcdzy4xpqeejey68chx6nciczwn9abji7ihhum9qtpmdr",
    previous: "F47B23107E5F34B2CE06F562B5C435DF72A533251CB414C51B2B62A8F63A00E4",
    representative: "nano_1hza3f7wiiqa7ig3jczyxj5yo86yegcmqk3criaz838j91sxcckpfhbhhra1",
    balance: "1000000000000000000000",
    link: "19D3D919475DEED4696B5D13018151D1AF88B2BD3BCFF048B45031C1F36D1858",
    hash: "FF0144381CFF0B2C079A115E7ADA7E96F43FD219446E7524C48D1CC9900C4F17",
    signature:
      "3BFBA64A775550E6D49DF1EB8EEC2136DCD74F090E2ED658FBD9E80F17CB1C9F9F7BDE2B93D95558EC2F277FFF15FD11E6E2162A1714731B743D1E941FA4560A",
  },
  {
    source: "NANO_DOCS docs/integration-guides/key-management.md@8683d054 send (link as address)",
    privateKey: "781DE3AAA092A3EA91974670165C0508A95BB5EB163F4D3B6B0E6A883E07B6EF",
    account: "nano_1e5aqegc1jb7qe964u4adzmcezyo6o146zb8hm6dft8tkp79za3sxwjym5rx",
    previous: "92BA74A7D6DC7557F3EDA95ADC6341D51AC777A0A6FF0688A5C492AB2B2CB40D",
    representative: "nano_1stofnrxuz3cai7ze75o174bpm7scwj9jn3nxsn8ntzg784jf1gzn1jjdkou",
    balance: "3618869000000000000000000000000",
    link: "nano_1q3hqecaw15cjt7thbtxu3pbzr1eihtzzpzxguoc37bj1wc5ffoh7w74gi6p",
    hash: "8DB5C07E0E62E9DFE8558CB9BD654A115B02245B38CD369753CECE36DAD13C05",
    signature:
      "79240D56231EF1885F354473733AF158DC6DA50E53836179565A20C0BE89D473ED3FF8CD11545FF0ED162A0B2C4626FD6BF84518568F8BB965A4884C7C32C205",
  },
  {
    source: "NANO_DOCS docs/integration-guides/key-management.md@a8e9c288 receive",
    privateKey: "781DE3AAA092A3EA91974670165C0508A95BB5EB163F4D3B6B0E6A883E07B6EF",
    account: "nano_1e5aqegc1jb7qe964u4adzmcezyo6o146zb8hm6dft8tkp79za3sxwjym5rx",
    previous: "92BA74A7D6DC7557F3EDA95ADC6341D51AC777A0A6FF0688A5C492AB2B2CB40D",
    representative: "nano_1stofnrxuz3cai7ze75o174bpm7scwj9jn3nxsn8ntzg784jf1gzn1jjdkou",
    balance: "11618869000000000000000000000000",
    link: "CBC911F57B6827649423C92C88C0C56637A4274FF019E77E24D61D12B5338783",
    hash: "350D145570578A36D3D5ADE58DC7465F4CAAF257DD55BD93055FF826057E2CDD",
    signature:
      "EEFFE1EFCCC8F2F6F2F1B79B80ABE855939DD9D6341323186494ADEE775DAADB3B6A6A07A85511F2185F6E739C4A54F1454436E22255A542ED879FD04FEED001",
  },
  {
    source:
      "NANO_JS packages/nanocurrency/__tests__/data/valid_blocks.json@2e8f68cc #1 (balance 0)",
    privateKey: "0D9A220E7EE1D9101B149C3BD46FC5B548B31DAC65E264153791CDE9A426EA99",
    account: "xrb_1wzmpjnh56cjr383abxrpsk16y5ujyp39jopaa1geyf98bn7kmxfmpy46ahn",
    previous: "2DD2B07F1BBB385B7E1097363D9FCFDAA56DFA74ECB7D59A9E468E7472165660",
    representative: "xrb_1rxfoigz59dzzzo8nhfo954wanf8e39qn3zmmc1zdwac5g6z6qfuw3hx4h6q",
    balance: "0",
    link: "1A76F69DCC71EF34BECCB28112C748F410ABBFC068CAA7E8D7F73947871E58D2",
    hash: "0E1C50DB1EE1C0A8876AC22E6C472BE4C86E7316409016FE4FB0F0E100A79FEE",
    signature:
      "900E52B6BCE05CD74063847645C3C1F47CC3AA3980A235B0CEB957FB4B6615FAC7F62628E55504F62711CF2A163EE07BC56F0E3ED75157072557526F3BE0D107",
  },
  {
    source:
      "NANO_JS packages/nanocurrency/__tests__/data/valid_blocks.json@2e8f68cc #2 (xrb_ link)",
    privateKey: "E5A8DC1C827C49D0985719C3CE9AEE0934FD10E2C3AD7A1BAD285E931A28A6A6",
    account: "xrb_1sryfjr4q7pitn7cu5z6pyy1fzpk4di8fb7ihb3dwkqn1b5st7wsd7ey7c9s",
    previous: "242B05CEBCBFE2A564C356E1A62F78240D67B33880B543C743E18AF67E460B16",
    representative: "xrb_3dxd4z89ihf3rgxcgib4caodrw7uykwhuumwnqgk7bra5tf63xnms8jofpbn",
    balance: "3829201371931432594706",
    link: "xrb_3koo957rgp3qixffgygq7851ae9wsfimh58ssnezcsepdb3kku4qbnwx8ozp",
    hash: "FA5EA85833EB7D2618DE2898C15E9812A9F2395F83A49E6086AD701565506CE6",
    signature:
      "047AC2BD8D811E81F32F176083B9E9260D9AC50FA91E25E6EE1652344D17E8F934E8882A8829D7F77774576623D9C4CE1EBBB053ED7510A6E64EB45DA4677F0E",
  },
  {
    source: "NANO_DOCS docs/integration-guides/the-basics.md@910c52a5 open (previous 0, xrb_)",
    account: "xrb_3igf8hd4sjshoibbbkeitmgkp1o6ug4xads43j6e4gqkj5xk5o83j8ja9php",
    previous: "0",
    representative: "xrb_3p1asma84n8k84joneka776q4egm5wwru3suho9wjsfyuem8j95b3c78nw8j",
    balance: "1",
    link: "1EF0AD02257987B48030CC8D38511D3B2511672F33AF115AD09E18A86A8355A8",
    hash: "FC5A7FB777110A858052468D448B2DF22B648943C097C0608D1E2341007438B0",
  },
  {
    source: "NANO_DOCS docs/integration-guides/the-basics.md@7914257a change (link 64 zeros)",
    account: "nano_3igf8hd4sjshoibbbkeitmgkp1o6ug4xads43j6e4gqkj5xk5o83j8ja9php",
    previous: "128106287002E595F479ACD615C818117FCB3860EC112670557A2467386249D4",
    representative: "nano_1anrzcuwe64rwxzcco8dkhpyxpi8kd7zsjc1oeimpc3ppca4mrjtwnqposrs",
    balance: "3000000000000000000000000000001",
    link: "0000000000000000000000000000000000000000000000000000000000000000",
    hash: "2A322FD5ACAF50C057A8CF5200A000CF1193494C79C786B579E0B4A7D10E5A1E",
  },
];

/**
 * Each seed of 64 hex digits pairs with 24 words. At 11 bits a word that makes 264 bits: 256 of
 * seed and 8 of checksum, so the last word holds the final 3 seed bits and the whole checksum. The
 * first two seeds differ in their last bit only, which is why their phrases differ in the last
 * word only.
 */
export const MNEMONIC_VECTORS: readonly { source: string; seed: string; mnemonic: string }[] = [
  {
    source: "NANO_WEB test/test.js@8b531fa5 legacy zero seed",
    seed: "0000000000000000000000000000000000000000000000000000000000000000",
    mnemonic: `${"abandon ".repeat(23)}art`,
  },
  {
    source: "NANO_DOCS docs/integration-guides/the-basics.md@50c1a445 Seed (Bitcoinjs sample)",
    seed: "0000000000000000000000000000000000000000000000000000000000000001",
    mnemonic: `${"abandon ".repeat(23)}diesel`,
  },
  {
    source: "NANO_WEB test/test.js@8b531fa5 legacy wallet from mnemonic",
    seed: "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4",
    mnemonic:
      "sail verb knee pet prison million drift empty exotic once episode stomach awkward slush glare list laundry battle bring clump brother before mesh pair",
  },
];

/**
 * Phrases of 24 words without a seed, for checking acceptance alone. A checksum with a leading
 * zero exposes code that compares bit texts without padding: hexToBinary turns 0F into 1111, four
 * digits where eight are needed.
 */
export const VALID_MNEMONICS: readonly string[] = [
  // NANO_DOCS docs/integration-guides/key-management.md@a8e9c288 Mnemonic Seed test vectors
  "edge defense waste choose enrich upon flee junk siren film clown finish luggage leader kid quick brick print evidence swap drill paddle truly occur",
  // NANO_WEB test/test.js@8b531fa5 checksum starting with a zero
  "food define cancel major spoon trash cigar basic aim bless wolf win ability seek paddle bench seed century group they mercy address monkey cake",
];
