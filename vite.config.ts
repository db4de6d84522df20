import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", strictPort: true },
  build: {
    outDir: "dist",
    sourcemap: true,
    // The bench reads it to tell the login route's chunks from the lazy ones.
    manifest: true,
    rollupOptions: {
      // backend_check.html opens the local backend for tests and benchmarks;
      // auth_action.html is the page of the local mode's e-mail links.
      input: { app: "index.html", backend_check: "backend_check.html", auth_action: "auth_action.html" },
    },
  },
});
