import { configure } from "@testing-library/react";

// Screens load their code on demand and the suite runs many files at once: a component test waits
// for what it looks for as long as a busy machine may need, not the library's one second.
configure({ asyncUtilTimeout: 5_000 });
