import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";

export default defineConfig(({ mode }) => {
  const local = (loadEnv(mode, process.cwd(), "VITE_").VITE_BACKEND ?? "local") === "local";
  return {
    plugins: [react()],
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1", strictPort: true },
    build: {
      outDir: "dist",
      sourcemap: true,
      rollupOptions: {
        // The store check page serves the end-to-end tests; it never ships in a firebase build.
        input: { app: "index.html", ...(local ? { store_check: "store_check.html" } : {}) },
      },
    },
  };
});
