import type { CDPSession, Page } from "playwright-core";

/** Chromium's virtual platform authenticator, and the session that steers it. */
export interface VirtualAuthenticator {
  readonly cdp: CDPSession;
  readonly authenticatorId: string;
}

/**
 * Puts the page's WebAuthn under the returned session, with no authenticator yet: the browser
 * then has no platform authenticator at all. The page must be served under a domain
 * (localhost), never an IP address: WebAuthn needs one.
 */
export async function enableVirtualAuthenticators(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable", { enableUI: false });
  return cdp;
}

/** Adds a platform authenticator that verifies the user at once, without any prompt. */
export async function addAuthenticator(cdp: CDPSession): Promise<string> {
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return authenticatorId;
}

/** The page's WebAuthn under a new session, with one such platform authenticator. */
export async function addVirtualAuthenticator(page: Page): Promise<VirtualAuthenticator> {
  const cdp = await enableVirtualAuthenticators(page);
  return { cdp, authenticatorId: await addAuthenticator(cdp) };
}
