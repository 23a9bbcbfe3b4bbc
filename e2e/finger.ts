// A finger and a keyboard for the e2e roads: a tap lands where a finger would land, on a control
// nothing covers, and text arrives through the keyboard into the field the tap focused. A script
// that focuses or fills a field passes where a person could not; these fail there instead.
import type { Locator } from "playwright-core";
import { expect } from "vitest";
import { checkScreen } from "./screen_checks";

/** The smallest hit area a finger finds without missing, in CSS px. */
export const FINGER_SIZE = 44;

/** How long a control may take to come to rest, uncovered, before the tap gives up. */
const SETTLE_TIMEOUT = 10_000;

/** What a finger finds at the centre of the element's box. */
interface Landing {
  /** The box, as a key: it stands still when two looks in a row give the same. */
  readonly box: string;
  readonly x: number;
  readonly y: number;
  /** Whether the element under the point is the element or inside it. */
  readonly hits: boolean;
  /** What lies under the point, as a developer would look for it. */
  readonly top: string;
}

/** The centre of the element's box and what the page has at that point. */
function land(element: Element): Landing {
  const tag = (node: Element) =>
    `<${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ""}${[...node.classList]
      .map((name) => `.${name}`)
      .join("")}>`;
  const describe = (node: Element | null): string => {
    if (node === null) return "nothing (the point is off the page)";
    const role = node.getAttribute("role");
    const label = node.getAttribute("aria-label");
    const text = (node.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
    // A bare layer is found by the nearest element around it that has a name of its own.
    let named = node.parentElement;
    while (named && !named.id && named.classList.length === 0) named = named.parentElement;
    return [
      tag(node),
      role ? `role=${role}` : "",
      label ? `aria-label="${label}"` : "",
      text ? `text "${text}"` : "",
      node.id || node.classList.length > 0 || !named ? "" : `inside ${tag(named)}`,
    ]
      .filter(Boolean)
      .join(" ");
  };
  const rect = element.getBoundingClientRect();
  const x = rect.left + rect.width / 2;
  const y = rect.top + rect.height / 2;
  const top = document.elementFromPoint(x, y);
  return {
    box: [rect.left, rect.top, rect.width, rect.height].join(","),
    x: Math.round(x),
    y: Math.round(y),
    hits: top !== null && element.contains(top),
    top: describe(top),
  };
}

/**
 * Waits until the element is shown and stands still with nothing over the centre of its box, the
 * point a finger hits; fails naming what lies on top.
 */
export async function expectUncovered(
  locator: Locator,
  { timeout = SETTLE_TIMEOUT }: { timeout?: number } = {},
): Promise<void> {
  await locator.waitFor({ state: "visible" });
  await locator.scrollIntoViewIfNeeded();
  let previous = "";
  let fault = "";
  try {
    await expect
      .poll(
        async () => {
          const landing = await locator.evaluate(land);
          const still = landing.box === previous;
          previous = landing.box;
          if (!landing.hits) {
            fault = `${locator} is covered at (${landing.x}, ${landing.y}) by ${landing.top}`;
          } else {
            fault = still ? "" : `${locator} does not come to rest`;
          }
          return fault;
        },
        { timeout, interval: 50 },
      )
      .toBe("");
  } catch (error) {
    // The last look says what stood in the way better than the poll's comparison does.
    throw fault ? new Error(fault) : error;
  }
}

/** The control a tap on the element goes to: the element, or the control that holds it. */
const CONTROLS =
  'input, textarea, select, button, a[href], label, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"], [role="option"], [role="menuitem"], [tabindex]';

/**
 * The hit area of the control through the centre of its box, in CSS px: how far to each side a
 * finger may land and still reach it, probed on the page itself, so that an area enlarged beyond
 * the drawing counts and a neighbour lying over it does not. Null for a text in no control: the
 * tap goes to a surface that takes taps anywhere on it (a sheet that closes on a tap).
 */
function hitArea(element: Element, controls: string): { width: number; height: number } | null {
  const control = element.closest(controls);
  if (control === null) return null;
  const rect = control.getBoundingClientRect();
  const cx = rect.left + rect.width / 2;
  const cy = rect.top + rect.height / 2;
  const hits = (x: number, y: number) => {
    const top = document.elementFromPoint(x, y);
    return top !== null && control.contains(top);
  };
  /** The distance from the centre to the area's edge along (dx, dy). */
  const reach = (dx: number, dy: number) => {
    const limit = Math.max(window.innerWidth, window.innerHeight);
    let inside = 0;
    let outside = 1;
    while (outside <= limit && hits(cx + dx * outside, cy + dy * outside)) {
      inside = outside;
      outside += 1;
    }
    for (let step = 0; step < 3; step++) {
      const middle = (inside + outside) / 2;
      if (hits(cx + dx * middle, cy + dy * middle)) inside = middle;
      else outside = middle;
    }
    return (inside + outside) / 2;
  };
  if (!hits(cx, cy)) return { width: 0, height: 0 };
  return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) };
}

/** What is wrong with the control's hit area for a finger, naming it and its size; null: nothing. */
async function fingerSizeFault(locator: Locator): Promise<string | null> {
  const area = await locator.evaluate(hitArea, CONTROLS);
  if (area === null) return null;
  // The page finds what lies at a point to about half a pixel, so whole pixels are what counts.
  const width = Math.round(area.width);
  const height = Math.round(area.height);
  if (width >= FINGER_SIZE && height >= FINGER_SIZE) return null;
  return `${locator} takes taps on ${width} × ${height} CSS px, less than a finger's ${FINGER_SIZE} × ${FINGER_SIZE}`;
}

/** Fails, naming the control and its size, when its hit area is smaller than a finger. */
export async function expectFingerSized(locator: Locator): Promise<void> {
  const fault = await fingerSizeFault(locator);
  if (fault !== null) throw new Error(fault);
}

/**
 * Whether a tap on a control smaller than a finger fails ("fail") or is only reported: some of
 * the app's controls are still being enlarged to a finger's size.
 */
const smallTaps = process.env.HALVORA_E2E_SMALL_TAPS === "fail" ? "fail" : "report";

/**
 * A touch tap where a finger would land on the control: scrolled into view, at rest, uncovered
 * and at least finger-sized, after the screen's own checks.
 */
export async function tap(locator: Locator): Promise<void> {
  await expectUncovered(locator);
  const fault = await fingerSizeFault(locator);
  if (fault !== null) {
    if (smallTaps === "fail") throw new Error(fault);
    console.warn(`${fault} (HALVORA_E2E_SMALL_TAPS=fail fails the tap)`);
  }
  await checkScreen(locator.page());
  await locator.tap();
}

/**
 * Taps the field and types the text on the keyboard into whatever the tap focused, after what the
 * field holds or, `replacing`, over all of it; then the field must show `shows`: the text itself
 * unless the field rewrites what is typed or held text before it, or null for a field that gives
 * way to another view of its text once typed (the caller checks that view).
 */
export async function type(
  locator: Locator,
  text: string,
  { shows = text, replacing = false }: { shows?: string | null; replacing?: boolean } = {},
): Promise<void> {
  // The element itself: a field found by its hint is no longer found so once it takes focus and
  // the hint goes.
  await locator.waitFor();
  const field = (await locator.elementHandle())!;
  try {
    await tap(locator);
    await expect
      .poll(() => field.evaluate((element) => element === document.activeElement), {
        message: `${locator} takes the keyboard after a tap`,
      })
      .toBe(true);
    const keyboard = locator.page().keyboard;
    // The tap leaves the caret where the finger fell, inside any text the field holds.
    await keyboard.press(replacing ? "ControlOrMeta+A" : "ControlOrMeta+End");
    await keyboard.type(text);
    if (shows !== null) await expect.poll(() => field.inputValue()).toBe(shows);
  } finally {
    await field.dispose();
  }
}
