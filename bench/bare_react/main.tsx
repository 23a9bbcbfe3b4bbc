import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

// The yardstick of the first-paint benchmark: React drawing one line of text, nothing else.
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <p>Hello from a bare React page.</p>
  </StrictMode>,
);
