// The Android and iOS shells (Capacitor). @capacitor/cli reads this file; it is
// not a dependency here (it needs Node 22), so the config is typed locally.
interface CapacitorShellConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config = {
  appId: "es.kembroapp.partner",
  appName: "KembroApp Partners",
  webDir: "dist",
} satisfies CapacitorShellConfig;

export default config;
