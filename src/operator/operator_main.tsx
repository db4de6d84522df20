// The operator console page (operator.html), served beside the app in local
// mode only: it opens the same local database as the app.
import { StrictMode } from "react";
import { startLocalPage } from "../dev/start_local_page";
import { operatorApi } from "./operator_api";
import { OperatorConsole } from "./operator_console";

startLocalPage("operator-console", {
  notLocal: <p style={{ font: "16px system-ui", padding: 24 }}>La consola del operador solo funciona en modo local (VITE_BACKEND=local).</p>,
  failed: (message) => <p role="alert" style={{ font: "16px system-ui", padding: 24, color: "#b42318" }}>No se pudo abrir la consola: {message}</p>,
  ready: (backend) => {
    window.operator = operatorApi(backend, backend.auth);
    return (
      <StrictMode>
        <OperatorConsole ports={backend} outbox={backend.auth} />
      </StrictMode>
    );
  },
});
