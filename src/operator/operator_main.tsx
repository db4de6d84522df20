// The operator console page (operator.html), served beside the app in local
// mode only: it opens the same local database as the app.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { appConfig } from "../config/config";
import { seedDemoShop } from "../dev/demo_seed";
import { createLocalBackend } from "../platform/local/local_backend";
import { operatorApi } from "./operator_api";
import { OperatorConsole } from "./operator_console";

const root = createRoot(document.getElementById("operator")!);

async function start() {
  if (appConfig().backend !== "local") {
    root.render(<p style={{ font: "16px system-ui", padding: 24 }}>La consola del operador solo funciona en modo local (VITE_BACKEND=local).</p>);
    return;
  }
  const backend = createLocalBackend();
  // Opened before the app on a fresh browser, the console seeds the demo shop itself.
  await seedDemoShop(backend);
  window.operator = operatorApi(backend);
  root.render(
    <StrictMode>
      <OperatorConsole ports={backend} outbox={backend.auth} />
    </StrictMode>,
  );
}

start().catch((error: unknown) => {
  root.render(<p role="alert" style={{ font: "16px system-ui", padding: 24, color: "#b42318" }}>No se pudo abrir la consola: {error instanceof Error ? error.message : String(error)}</p>);
});
