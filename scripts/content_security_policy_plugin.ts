import type { Plugin } from "vite";

/** Puts the policy into the built page as its first tag; the development server goes without. */
export function contentSecurityPolicyPlugin(policy: string): Plugin {
  return {
    name: "halvora-content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}
