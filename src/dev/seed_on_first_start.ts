import type { BackendPorts } from "../platform/backend";
import { DEMO_SEED_MARKER } from "./demo_accounts";

/**
 * Seeds the demo shop when the local database lacks it (the first start, or
 * one cut short while seeding). The seed's code and data load only then.
 */
export async function seedDemoShopOnFirstStart(backend: BackendPorts): Promise<void> {
  if ((await backend.documents.get(DEMO_SEED_MARKER)).exists) return;
  const { seedDemoShop } = await import("./demo_seed");
  await seedDemoShop(backend);
}
