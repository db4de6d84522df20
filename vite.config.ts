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
      input: { app: "index.html" },
    },
  },
});
