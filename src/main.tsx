import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function App() {
  return (
    <main data-route="/">
      <h1>Halvora</h1>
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
