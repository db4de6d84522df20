import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";

// Pages of local mode only: they open the browser's local database (the
// operator console, the e-mail link page, the check pages of tests and
// benchmarks). A firebase build holds the app alone.
const LOCAL_PAGES = {
  operator: "operator.html",
  auth_action: "auth_action.html",
  local_check: "local_check.html",
  backend_check: "backend_check.html",
  kit: "kit.html",
  store_check: "store_check.html",
  alert_check: "alert_check.html",
};

export default defineConfig(({ mode }) => {
  const local = (loadEnv(mode, process.cwd(), "VITE_").VITE_BACKEND ?? "local") === "local";
  return {
    plugins: [react()],
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1", strictPort: true },
    build: {
      outDir: "dist",
      sourcemap: true,
      // The bench reads it to tell the login route's chunks from the lazy ones.
      manifest: true,
      rollupOptions: {
        input: { app: "index.html", ...(local ? LOCAL_PAGES : {}) },
      },
    },
  };
});
