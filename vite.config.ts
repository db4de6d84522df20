import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";

export default defineConfig(({ mode }) => {
  // The operator console and the local check page write into the browser's
  // local database; they are built only for local mode.
  const local = (loadEnv(mode, process.cwd(), "VITE_").VITE_BACKEND ?? "local") === "local";
  return {
    plugins: [react()],
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1", strictPort: true },
    build: {
      outDir: "dist",
      sourcemap: true,
      rollupOptions: {
        input: { app: "index.html", ...(local ? { operator: "operator.html", local_check: "local_check.html" } : {}) },
      },
    },
  };
});
