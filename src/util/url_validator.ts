// The usual URL check with its default options: web and ftp links, and bare host names, such as a
// user types for a server address.

const MAX_URL_LENGTH = 2083;
const PROTOCOLS = ["http", "https", "ftp"];

const IPV4_PART = "(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9][0-9]|[0-9])";
const IPV4 = new RegExp(`^${IPV4_PART}(?:\\.${IPV4_PART}){3}$`);
const IPV6_GROUP = /^[0-9a-f]{1,4}$/i;
const IPV6_ZONE = /^[0-9a-z.:-]+$/i;

const TLD = /^(?:[a-z\u00a1-\u00a8\u00aa-\ud7ff\uf900-\ufdcf\ufdf0-\uffef]{2,}|xn[a-z0-9-]{2,})$/i;
const LABEL = /^[a-z\u00a1-\uffff0-9-]+$/i;
const FULL_WIDTH = /[\uff01-\uff5e]/;
const MAX_LABEL_LENGTH = 63;

function isIPv4(text: string): boolean {
  return IPV4.test(text);
}

/** Eight groups of hex, "::" standing for one or more zero groups, an IPv4 tail, a zone after "%". */
function isIPv6(text: string): boolean {
  const [address = "", zone, ...rest] = text.split("%");
  if (rest.length > 0 || (zone !== undefined && !IPV6_ZONE.test(zone))) return false;
  const halves = address.split("::");
  if (halves.length > 2) return false;
  const groups = (half: string) => (half === "" ? [] : half.split(":"));
  const head = groups(halves[0] ?? "");
  const tail = halves.length === 2 ? groups(halves[1] ?? "") : [];
  const all = [...head, ...tail];
  let width = 0;
  for (const [i, group] of all.entries()) {
    if (i === all.length - 1 && group.includes(".")) {
      if (!isIPv4(group)) return false;
      width += 2;
    } else if (IPV6_GROUP.test(group)) {
      width += 1;
    } else {
      return false;
    }
  }
  return halves.length === 2 ? width <= 7 : width === 8;
}

/** An IPv4 address in dotted decimal, or an IPv6 address. */
export function isIP(text: string): boolean {
  return isIPv4(text) || isIPv6(text);
}

/** A domain name of at least two labels whose last one is a top-level domain of letters. */
function isFQDN(text: string): boolean {
  const labels = text.split(".");
  const tld = labels.at(-1) ?? "";
  if (labels.length < 2 || !TLD.test(tld)) return false;
  return labels.every(
    (label) =>
      label.length <= MAX_LABEL_LENGTH &&
      LABEL.test(label) &&
      !FULL_WIDTH.test(label) &&
      !label.startsWith("-") &&
      !label.endsWith("-"),
  );
}

/**
 * Whether the text is a URL: at most 2083 characters without white space or angle brackets, no
 * "mailto:" link; a scheme, when given, of http, https or ftp; user information that is not
 * empty; a port from 1 to 65535; and a host that is an IP address, "localhost" or a domain name.
 */
export function isURL(text: string): boolean {
  if (text === "" || text.length > MAX_URL_LENGTH || /[\s<>]/.test(text)) return false;
  if (text.startsWith("mailto:")) return false;

  let rest = text.split("#")[0]!.split("?")[0]!;
  const schemeParts = rest.split("://");
  if (schemeParts.length > 1) {
    if (!PROTOCOLS.includes(schemeParts.shift()!.toLowerCase())) return false;
  } else if (rest.startsWith("//")) {
    return false;
  }
  rest = schemeParts.join("://");

  const authority = rest.split("/")[0]!;
  const atParts = authority.split("@");
  if (atParts.length > 1) {
    const auth = atParts.shift()!;
    if (auth === "" || auth.split(":").length > 2) return false;
    const [user, password] = auth.split(":");
    if (user === "" && password === "") return false;
  }
  const hostAndPort = atParts.join("@");

  let host: string;
  let ipv6: string | null = null;
  let port: string | null = null;
  const bracketed = /^\[([^\]]+)\](?::([0-9]+))?$/.exec(hostAndPort);
  if (bracketed) {
    host = "";
    ipv6 = bracketed[1]!;
    port = bracketed[2] ?? null;
  } else {
    const colonParts = hostAndPort.split(":");
    host = colonParts.shift()!;
    if (colonParts.length > 0) port = colonParts.join(":");
  }
  if (port !== null && port !== "") {
    const number = Number.parseInt(port, 10);
    if (!/^[0-9]+$/.test(port) || number <= 0 || number > 65535) return false;
  }

  if (ipv6 !== null) return isIPv6(ipv6);
  return host === "localhost" || isIP(host) || isFQDN(host);
}
