// The yardstick of the start-up bench: React 19 drawing one heading, nothing else.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <h1>Iniciar sesión</h1>
  </StrictMode>,
);
