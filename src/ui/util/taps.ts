const CONTROLS =
  'input, textarea, select, button, a[href], label, [contenteditable="true"], [contenteditable=""], [role="button"], [role="link"]';

/** Whether a tap at the target falls on a control (a button, a field) inside the boundary. */
export function isTapTakenByControl(target: EventTarget | null, boundary: Element): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest(CONTROLS);
  return control !== null && boundary.contains(control);
}
