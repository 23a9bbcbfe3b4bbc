// A finger and a keyboard for the e2e roads: a tap lands where a finger would land, on a control
// nothing covers, and text arrives through the keyboard into the field the tap focused. A script
// that focuses or fills a field passes where a person could not; these fail there instead.
import type { Locator } from "playwright-core";
import { expect } from "vitest";
import { FINGER_SIZE, smallHitAreaOf } from "./hit_areas";
import { checkScreen } from "./screen_checks";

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

/** Fails, naming the control and its size, when its hit area is smaller than a finger. */
export async function expectFingerSized(locator: Locator): Promise<void> {
  const small = await smallHitAreaOf(locator);
  if (small === null) return;
  throw new Error(
    `${locator} takes taps on ${small.width} × ${small.height} CSS px, less than a finger's ${FINGER_SIZE} × ${FINGER_SIZE}`,
  );
}

/** What a control must be before a finger lands on it, and the screen's own checks. */
async function expectTappable(locator: Locator): Promise<void> {
  await expectUncovered(locator);
  await expectFingerSized(locator);
  await checkScreen(locator.page());
}

/**
 * A touch tap where a finger would land on the control: scrolled into view, at rest, uncovered
 * and at least finger-sized, after the screen's own checks. It waits for a disabled control to be
 * enabled, and taps nothing until then.
 */
export async function tap(locator: Locator): Promise<void> {
  await expectTappable(locator);
  await locator.tap();
}

/**
 * A finger's tap on a control shown disabled, which a person can touch all the same: it lands at
 * once at the centre of the box, under the same checks as `tap`, for a test to show that it does
 * nothing. Fails on a control that is not shown disabled.
 */
export async function tapDisabled(locator: Locator): Promise<void> {
  await expectTappable(locator);
  const disabled = await locator.evaluate((element) =>
    element.matches(":disabled, [aria-disabled='true']"),
  );
  if (!disabled) throw new Error(`${locator} is not shown disabled`);
  const box = (await locator.boundingBox())!;
  await locator.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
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
