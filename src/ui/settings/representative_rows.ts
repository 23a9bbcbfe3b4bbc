import type { NinjaNode } from "../../util/ninja/ninja_node";
import { NumberUtil } from "../../util/numberutil";

/** Only ASCII letters and _ . ! ? ; : - stay in a directory alias. */
const ALIAS_DROPPED = /[^a-zA-Z_.!?_;:-]/g;

export function sanitizeAlias(alias: string | null): string {
  return alias === null ? "" : alias.replace(ALIAS_DROPPED, "");
}

/** What one row of the directory picker shows. */
export interface RepresentativeRow {
  /** Tells rows apart, also a representative the directory lists twice. */
  readonly key: string;
  readonly node: NinjaNode;
  readonly alias: string;
  /** Share of the total supply in percent, 4 decimals. */
  readonly weight: string;
  /** Uptime in percent, 2 decimals. */
  readonly uptime: string;
  readonly score: string;
}

/** The rows of the picker in directory order; only entries with a blank alias are left out. */
export function representativeRows(nodes: readonly NinjaNode[] | null): RepresentativeRow[] {
  if (nodes === null) return [];
  return nodes
    .filter((node) => node.alias !== null && node.alias.trim() !== "")
    .map((node, index) => ({
      key: `${index}:${node.account}`,
      node,
      alias: sanitizeAlias(node.alias),
      weight: NumberUtil.getPercentOfTotalSupply(node.votingWeight ?? 0n),
      uptime: node.uptime.toFixed(2),
      score: node.score === null ? "" : String(node.score),
    }));
}
