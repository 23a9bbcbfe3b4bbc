// A merchant-request link: broker host, optional port, and the session path.
const MANTA_URL = /^manta:\/\/((?:\w|\.)+)(?::(\d+))?\/(.+)$/;

/** The client of a Manta merchant payment. */
export class MantaWallet {
  /**
   * Matches a whole "manta://" link: group 1 is the broker host, group 2 the port (or undefined),
   * group 3 the session path. Null for any other text.
   */
  static parseUrl(url: string): RegExpExecArray | null {
    return MANTA_URL.exec(url);
  }
}
