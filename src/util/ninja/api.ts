import { backendEndpoints } from "../../network/backend_endpoints";
import { sl } from "../../service_locator";
import { SharedPrefsUtil } from "../sharedprefsutil";
import { NinjaNode } from "./ninja_node";

/** The outside directory of verified representatives, with its last reply kept in the preferences. */
export class NinjaAPI {
  /** The directory's body text, stored in the cache first; null, cache untouched, on another status than 200. */
  static async getAndCacheAPIResponse(): Promise<string | null> {
    const response = await fetch(backendEndpoints().directory);
    if (response.status !== 200) return null;
    const body = await response.text();
    await sl.get(SharedPrefsUtil).setNinjaAPICache(body);
    return body;
  }

  /** Downloads the directory; null when it answered with another status than 200. */
  static async getVerifiedNodes(): Promise<NinjaNode[] | null> {
    const body = await NinjaAPI.getAndCacheAPIResponse();
    return body === null ? null : NinjaNode.listFromBody(body);
  }
}
