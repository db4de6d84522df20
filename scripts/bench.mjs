// `npm run bench`: each step is a command that prints its results beside its goal.
import { spawnSync } from "node:child_process";

const steps = [
  { name: "JavaScript de la ruta de acceso", command: "node", args: ["bench/login_bundle.mjs"] },
  { name: "backend local frente a Dexie", command: "node", args: ["bench/backend_bench.mjs"] },
  { name: "barra de navegación: cambio de pestaña", command: "node", args: ["bench/bubble_bar.bench.mjs"] },
  { name: "apertura de un diálogo", command: "node", args: ["bench/dialog_open.mjs"] },
  { name: "cajas sobre node:fs", command: "node", args: ["bench/run_ts.mjs", "bench/boxes_node.bench.ts"] },
  { name: "cajas sobre OPFS en Chromium", command: "node", args: ["bench/boxes_chromium.mjs"] },
  { name: "pedidos: de la consola al mosaico pintado, y una entrega de 300", command: "node", args: ["bench/orders_bench.mjs"] },
  { name: "impresora: ticket a 20 KB/s", command: "node", args: ["bench/run_ts.mjs", "bench/printer.bench.ts"] },
];

let crashed = 0;
for (const step of steps) {
  console.log(`\n== ${step.name}`);
  const { status } = spawnSync(step.command, step.args, { stdio: "inherit" });
  if (status !== 0) {
    crashed++;
    console.log(`(el paso terminó con el código ${status})`);
  }
}
process.exit(crashed === 0 ? 0 : 1);
