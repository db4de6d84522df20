import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", strictPort: true },
  build: {
    outDir: "dist",
    sourcemap: true,
    rollupOptions: {
      input: { app: "index.html", kit_a: "kit_a.html" },
    },
  },
});
