import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { currentLocalization } from "./current_display";

function App() {
  const l10n = currentLocalization();
  return (
    <main data-route="/">
      <h1>Halvora</h1>
      <p>{l10n.text("welcomeText")}</p>
    </main>
  );
}

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element to render into.");
createRoot(root).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
