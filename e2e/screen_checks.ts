import type { Page } from "playwright-core";

/** The checks every screen a tap lands on must pass; none yet beyond the tap's own. */
export async function checkScreen(_page: Page): Promise<void> {}
