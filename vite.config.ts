import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";

export default defineConfig(({ mode }) => {
  // The kit pages ship only with the local backend, never in production builds.
  const backend = (loadEnv(mode, process.cwd(), "").VITE_BACKEND ?? "").trim() || "local";
  const input: Record<string, string> = { app: "index.html" };
  if (backend === "local") Object.assign(input, { kit: "kit.html", kit_a: "kit_a.html" });
  return {
    plugins: [react()],
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1", strictPort: true },
    build: {
      outDir: "dist",
      sourcemap: true,
      rollupOptions: {
        input,
      },
    },
  };
});
