// Headers every page and file of the app goes out with. A meta tag cannot carry frame-ancestors,
// so the refusal to be framed lives here, beside the policy the build put into the page.

/**
 * Browser features the app asks for: the camera, to scan QR codes; every other one is off. Only
 * features browsers know are named: Chromium warns in the console of every load about any other.
 */
const PERMISSIONS_POLICY = [
  "camera=(self)",
  // Biometric unlock goes through the platform authenticator.
  "publickey-credentials-create=(self)",
  "publickey-credentials-get=(self)",
  ...[
    "microphone",
    "geolocation",
    "payment",
    "usb",
    "serial",
    "hid",
    "midi",
    "display-capture",
    "screen-wake-lock",
    "xr-spatial-tracking",
    "browsing-topics",
  ].map((feature) => `${feature}=()`),
].join(", ");

/**
 * The app's headers: its Content-Security-Policy (the build's, when given) with framing by any
 * page refused, no content-type guessing, no referrer for the sites it links to, and only the
 * camera among the browser's features. A page the app shows in its own web view (`framedByApp`)
 * may be framed by the app's pages only.
 */
export function securityHeaders(
  contentSecurityPolicy?: string,
  { framedByApp = false }: { framedByApp?: boolean } = {},
): Record<string, string> {
  const framing = framedByApp ? "frame-ancestors 'self'" : "frame-ancestors 'none'";
  return {
    "Content-Security-Policy": contentSecurityPolicy
      ? `${contentSecurityPolicy}; ${framing}`
      : framing,
    // For browsers that predate frame-ancestors.
    "X-Frame-Options": framedByApp ? "SAMEORIGIN" : "DENY",
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "Permissions-Policy": PERMISSIONS_POLICY,
  };
}
