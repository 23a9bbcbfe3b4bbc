// Where a finger's tap reaches a control, probed on the page itself: one measure for the check a
// tap makes of the control it lands on and for the sweep of every control a screen shows.
import type { Locator, Page } from "playwright-core";

/** The smallest hit area a finger finds without missing, in CSS px, each way. */
export const FINGER_SIZE = 44;

/** What a finger can tap; a tap on an element goes to the nearest of these that holds it. */
export const CONTROLS = [
  "button",
  "a[href]",
  "input:not([type=hidden])",
  "textarea",
  "select",
  "summary",
  ...["button", "link", "tab", "option", "switch", "checkbox", "radio", "menuitem"].map(
    (role) => `[role="${role}"]`,
  ),
  "[tabindex]:not([tabindex='-1'])",
].join(", ");

/** A control whose hit area is smaller than a finger. */
export interface SmallHitArea {
  /** The control's tag and classes, as a developer looks for it. */
  readonly target: string;
  /** Its name or text, cut short. */
  readonly name: string;
  /** The hit area through the centre of its box, in whole CSS px. */
  readonly width: number;
  readonly height: number;
}

interface Probe {
  readonly selector: string;
  readonly min: number;
  /** Every control `scope` holds that a finger reaches now, or the one a tap on `scope` goes to. */
  readonly sweep: boolean;
}

/**
 * The control a tap on the element goes to, when its hit area is smaller than a finger; null when
 * it is large enough or the element lies in no control (a surface that takes taps anywhere, such
 * as a sheet that closes on a tap).
 */
export async function smallHitAreaOf(locator: Locator): Promise<SmallHitArea | null> {
  const [small] = await locator.evaluate(smallHitAreas, {
    selector: CONTROLS,
    min: FINGER_SIZE,
    sweep: false,
  });
  return small ?? null;
}

/**
 * The controls shown that a finger reaches now and whose hit area is smaller than a finger. Only
 * those drawn smaller are probed: their hit area is what an enlargement beyond the drawing makes
 * of it, while one drawn finger-sized is taken at its drawing (a tap on it checks it whole).
 */
export function smallHitAreasOn(page: Page): Promise<SmallHitArea[]> {
  return page
    .locator(":root")
    .evaluate(smallHitAreas, { selector: CONTROLS, min: FINGER_SIZE, sweep: true });
}

/**
 * Runs in the page. The hit area of a control is how far to each side of its box's centre a
 * finger may land and still reach it: the control itself, what it holds (a pseudo-element that
 * reaches beyond the drawing) or one of its labels; a neighbour lying over it takes its taps.
 */
function smallHitAreas(scope: Element, { selector, min, sweep }: Probe): SmallHitArea[] {
  const reaches = (control: Element, x: number, y: number) => {
    const hit = document.elementFromPoint(x, y);
    if (hit === null) return false;
    if (control.contains(hit)) return true;
    const labels = (control as HTMLInputElement).labels;
    return labels ? [...labels].some((label) => label.contains(hit)) : false;
  };
  /** Whole pixels, as the page finds what lies at a point only to about half a pixel. */
  const measure = (control: Element) => {
    const box = control.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    if (!reaches(control, cx, cy)) return { width: 0, height: 0 };
    /** The distance from the centre to the area's edge along (dx, dy). */
    const reach = (dx: number, dy: number) => {
      const limit = Math.max(innerWidth, innerHeight);
      let inside = 0;
      let outside = 1;
      while (outside <= limit && reaches(control, cx + dx * outside, cy + dy * outside)) {
        inside = outside;
        outside += 1;
      }
      for (let step = 0; step < 3; step++) {
        const middle = (inside + outside) / 2;
        if (reaches(control, cx + dx * middle, cy + dy * middle)) inside = middle;
        else outside = middle;
      }
      return (inside + outside) / 2;
    };
    return {
      width: Math.round(reach(-1, 0) + reach(1, 0)),
      height: Math.round(reach(0, -1) + reach(0, 1)),
    };
  };
  const drawnSmall = (control: Element) => {
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    // Only what a finger reaches now: not what a barrier, a sheet or `inert` keeps away.
    if (!reaches(control, x, y) || control.closest("[inert]")) return false;
    return box.width < min || box.height < min;
  };
  const controls = sweep
    ? [...scope.querySelectorAll(selector)].filter(drawnSmall)
    : [scope.closest(selector) ?? scope.closest("label")?.control ?? null].filter(
        (control) => control !== null,
      );
  return controls.flatMap((control) => {
    const { width, height } = measure(control);
    if (width >= min && height >= min) return [];
    const classes = [...control.classList].map((name) => `.${name}`).join("");
    const name = control.getAttribute("aria-label") ?? control.textContent ?? "";
    return [
      {
        target: `${control.tagName.toLowerCase()}${classes}`,
        name: name.trim().slice(0, 40),
        width,
        height,
      },
    ];
  });
}
