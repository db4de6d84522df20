// `npm start`: installs the dependencies when they are missing or stale,
// then serves the app in local mode with Vite's dev server and prints where.
import { ensureDependencies } from "./ensure_deps.mjs";

ensureDependencies();

// Vite is loaded only now: on a fresh clone it has just been installed.
const { createServer, loadEnv } = await import("vite");

const port = Number(process.env.PORT ?? 5173);
const env = loadEnv("development", process.cwd(), "VITE_");
if ((env.VITE_BACKEND ?? "local") !== "local") {
  console.log(`Modo de backend: ${env.VITE_BACKEND} (VITE_BACKEND de .env.local o del entorno).`);
}

const server = await createServer({ server: { host: "127.0.0.1", port, strictPort: true } });
try {
  await server.listen();
} catch (error) {
  console.error(`\nNo se pudo abrir el servidor en el puerto ${port}: ${error.message}`);
  console.error("Cierra el proceso que lo usa o elige otro puerto: PORT=5174 npm start");
  process.exit(1);
}

const url = `http://127.0.0.1:${port}/`;
console.log(`\nKembroApp Partners está en ${url}`);
if ((env.VITE_BACKEND ?? "local") === "local") {
  const { demoAccounts } = await server.ssrLoadModule("/src/dev/demo_accounts.ts");
  console.log("\nCuentas de demostración (backend local):");
  // The module reads the demo account from the settings of local mode, as the app does.
  for (const account of demoAccounts()) {
    console.log(`  ${account.email} / ${account.password}  ${account.shows}`);
  }
  console.log(`\nConsola del operador (pedidos, repartidores, altas, configuración): ${url}operator.html`);
}
console.log("Pulsa Ctrl+C para pararlo.\n");

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
