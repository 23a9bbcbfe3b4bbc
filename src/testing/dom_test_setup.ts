import { configure } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { provideSheetRows } from "../ui/widgets/sheet_table";
import { checkConsole, watchConsole } from "./console_guard";

// As in the app, the sheets' rows and their screens come when a test first opens a sheet.
provideSheetRows(async () => (await import("../app_sheets")).APP_SHEETS);

// Screens load their code on demand and the suite runs many files at once: a component test waits
// for what it looks for as long as a busy machine may need, not the library's one second.
configure({ asyncUtilTimeout: 5_000 });

// Testing Library sets this itself only where the runner has globals; without it React keeps quiet
// about updates a test did not wait for, and the guard below never sees them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Registered before every file's own hooks, so the check runs after their clean-up and also sees
// what an unmount writes.
beforeEach(watchConsole);
afterEach(checkConsole);
