import { configure } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { checkConsole, watchConsole } from "./console_guard";

// Screens load their code on demand and the suite runs many files at once: a component test waits
// for what it looks for as long as a busy machine may need, not the library's one second.
configure({ asyncUtilTimeout: 5_000 });

// Registered before every file's own hooks, so the check runs after their clean-up and also sees
// what an unmount writes.
beforeEach(watchConsole);
afterEach(checkConsole);
