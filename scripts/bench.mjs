// `npm run bench`: each step is a command that prints its results beside its
// goal and exits non-zero when it misses one; the run exits non-zero when a step did.
import { spawnSync } from "node:child_process";

/**
 * Script paths are relative, so the run must start in the folder that holds bench. The TypeScript
 * benches go through bench/run_ts.mjs, which takes the file as its argument. Names appear in the
 * headings and again in the final list of failures.
 */
const steps = [
  { name: "arranque hasta la pantalla de acceso, frente a una página de React sola", command: "node", args: ["bench/startup.bench.mjs"] },
  { name: "arranque con la sesión guardada hasta el primer pedido, frente a una página de React sola", command: "node", args: ["bench/signed_in_start.bench.mjs"] },
  { name: "inicio de sesión hasta el primer pedido, frente a la carga de la pantalla de acceso", command: "node", args: ["bench/sign_in.bench.mjs"] },
  { name: "«Historial» hasta 500 pedidos, frente a sus primeras páginas", command: "node", args: ["bench/history.bench.mjs"] },
  { name: "pantallas reales: tareas más largas, frente a React solo del mismo tamaño", command: "node", args: ["bench/screens.bench.mjs"] },
  { name: "backend local frente a Dexie", command: "node", args: ["bench/backend_bench.mjs"] },
  { name: "barra de navegación: cambio de pestaña", command: "node", args: ["bench/bubble_bar.bench.mjs"] },
  { name: "apertura de un diálogo", command: "node", args: ["bench/dialog_open.mjs"] },
  { name: "cajas sobre node:fs", command: "node", args: ["bench/run_ts.mjs", "bench/boxes_node.bench.ts"] },
  { name: "cajas sobre OPFS en Chromium", command: "node", args: ["bench/boxes_chromium.mjs"] },
  { name: "pedidos: de la consola al mosaico pintado, y una entrega de 300", command: "node", args: ["bench/orders_bench.mjs"] },
  { name: "impresora: ticket a 20 KB/s", command: "node", args: ["bench/run_ts.mjs", "bench/printer.bench.ts"] },
];

/**
 * Names of the steps that failed, in running order; it decides both the last message and the exit
 * code.
 */
const failed = [];
for (const step of steps) {
  console.log(`\n== ${step.name}`);
  // spawnSync blocks until the step ends, so steps never run at once and compete for the machine.
  // Inherited stdio shows their output as it comes.
  const { status } = spawnSync(step.command, step.args, { stdio: "inherit" });
  // A step killed by a signal or that could not start has status null, which also counts as
  // failed. The loop goes on, so one miss does not hide later results.
  if (status !== 0) {
    failed.push(step.name);
    console.log(`(el paso terminó con el código ${status})`);
  }
}
console.log(failed.length === 0 ? "\nTodos los pasos cumplen sus objetivos." : `\nPasos que no cumplen un objetivo o fallaron: ${failed.join("; ")}.`);
process.exit(failed.length === 0 ? 0 : 1);
