// The representative directory, GET "/api/accounts/verified": representatives that the server
// opens in its ledger at start, with their voting weight read from the ledger.
import type { Handler } from "./http/http_io";
import { pathOf } from "./http/http_io";
import type { Ledger } from "./ledger/ledger";
import { ServerAccount } from "./ledger/server_account";
import { sendWithFaults, type TestControls } from "./test_controls";

export interface RepresentativeSetting {
  alias: string;
  /** Percent. */
  uptime: number;
  score: number;
}

export const defaultRepresentatives: RepresentativeSetting[] = [
  { alias: "Halvora Local One", uptime: 99.98, score: 98 },
  { alias: "Halvora Local Two", uptime: 99.5, score: 91 },
  { alias: "Halvora Local Three", uptime: 97.25, score: 84 },
];

/** The account of the genesis seed that the directory lists at `position`: genesis is account 0. */
export function listedRepresentativeAccount(genesisSeed: Uint8Array, position: number) {
  return new ServerAccount(genesisSeed, position + 1);
}

export interface ListedRepresentative extends RepresentativeSetting {
  account: ServerAccount;
}

/** The directory's JSON; voting weights are written as exact JSON numbers of raw. */
function directoryJson(ledger: Ledger, representatives: ListedRepresentative[]): string {
  const entries = representatives.map((rep) => {
    const weight = ledger.votingWeight(rep.account.address).toString();
    const rest = JSON.stringify({
      uptime: rep.uptime,
      score: rep.score,
      account: rep.account.address,
      alias: rep.alias,
    });
    return `{"votingweight":${weight},${rest.slice(1)}`;
  });
  return `[${entries.join(",")}]`;
}

export function directoryRoute(
  ledger: Ledger,
  representatives: ListedRepresentative[],
  controls?: TestControls,
): Handler {
  return async (req, res) => {
    if (req.method !== "GET" || pathOf(req)?.pathname !== "/api/accounts/verified") return false;
    await sendWithFaults(res, controls, "verified", () => ({
      status: 200,
      body: directoryJson(ledger, representatives),
    }));
    return true;
  };
}
