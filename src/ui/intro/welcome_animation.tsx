import "./welcome_animation.css";

/**
 * The picture's shapes, as markup the browser parses in one step. Built element by element
 * through React, its sixteen shapes and their seventy-odd attributes took about a quarter of the
 * welcome page's first render, which the page's first paint waits for. A fixed text of this
 * module, never one made from data.
 */
const SHAPES = `
<g fill="none" stroke="currentColor">
  <circle class="ring ring-1" cx="200" cy="125" r="62" stroke-width="2" stroke-opacity="0.5" />
  <circle class="ring ring-2" cx="200" cy="125" r="88" stroke-width="1.5" stroke-opacity="0.3" />
  <circle class="ring ring-3" cx="200" cy="125" r="114" stroke-width="1" stroke-opacity="0.18" />
</g>
<g class="orbit orbit-1" fill="currentColor">
  <circle cx="200" cy="37" r="5" />
  <circle cx="288" cy="125" r="3" opacity="0.6" />
</g>
<g class="orbit orbit-2" fill="currentColor">
  <circle cx="86" cy="125" r="4" opacity="0.8" />
  <circle cx="200" cy="239" r="2.5" opacity="0.5" />
</g>
<g class="card">
  <rect x="158" y="96" width="84" height="58" rx="12" fill="currentColor" />
  <rect x="158" y="110" width="84" height="10" fill="#000" opacity="0.22" />
  <rect x="214" y="128" width="28" height="16" rx="8" fill="#fff" opacity="0.35" />
  <circle cx="224" cy="136" r="3.5" fill="currentColor" />
</g>
<g class="spark" fill="currentColor">
  <path d="M262 78l4 9 9 4-9 4-4 9-4-9-9-4 9-4z" />
  <path d="M136 164l3 6 6 3-6 3-3 6-3-6-6-3 6-3z" opacity="0.7" />
</g>`;

/**
 * The welcome page's picture, drawn for this app: a wallet card inside opening rings, with dots
 * circling it, in the given colour. It fits its box and keeps its proportions.
 */
export function WelcomeAnimation({ color }: { color: string }) {
  return (
    <svg
      className="halvora-welcome-animation"
      viewBox="0 0 400 250"
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
      style={{ color }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the module's own fixed shapes
      dangerouslySetInnerHTML={{ __html: SHAPES }}
    />
  );
}
