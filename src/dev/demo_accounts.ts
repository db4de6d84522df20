import { readDemoSettings, type DemoSettings } from "../config/settings";

/** The partner states the demo accounts show at sign-in. */
export type DemoAccountKind = "authorised" | "pending" | "rejected" | "noAccess" | "notPartner";

export interface DemoAccount {
  readonly kind: DemoAccountKind;
  readonly email: string;
  readonly password: string;
  /** What signing in with it shows, for the start-up banner and the README. */
  readonly shows: string;
}

/** Present once the demo data is complete (written last); its absence means "seed". */
export const DEMO_SEED_MARKER = "local_demo/seed";

/** Shop number of the demo shop; every demo order carries it as "shop_id". */
export const DEMO_SHOP_ID = 7;

/** The demo shop's own account, from the settings that only a local build holds. */
function demoSettings(): DemoSettings {
  return readDemoSettings({ VITE_DEMO_EMAIL: import.meta.env.VITE_DEMO_EMAIL, VITE_DEMO_PASSWORD: import.meta.env.VITE_DEMO_PASSWORD });
}

/** The accounts of the demo shop, the shop's one from the settings. */
export function demoAccounts(settings: DemoSettings = demoSettings()): DemoAccount[] {
  return [
    { kind: "authorised", email: settings.demoEmail, password: settings.demoPassword, shows: `Tienda autorizada (n.º ${DEMO_SHOP_ID}): entra y recibe pedidos` },
    { kind: "pending", email: "pendiente@kembroapp.test", password: "pendiente123", shows: "Solicitud pendiente: «Aún no tienes permiso para acceder a esta plataforma!»" },
    { kind: "rejected", email: "rechazada@kembroapp.test", password: "rechazada123", shows: "Solicitud rechazada: «Su solicitud fue rechazada!»" },
    { kind: "noAccess", email: "sinacceso@kembroapp.test", password: "sinacceso123", shows: "Sin acceso: «No tienes permiso para acceder a esta plataforma!»" },
    { kind: "notPartner", email: "cliente@kembroapp.test", password: "cliente123", shows: "Cuenta sin tienda: «¡Esta cuenta solo es para acceso de KembroApp!»" },
  ];
}
