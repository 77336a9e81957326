// Starts one of the server's worker threads from its entry module beside this one.
import { Worker } from "node:worker_threads";

/**
 * A worker running `./<name>` with `data`. Run from TypeScript sources (through their loader), the worker first
 * registers the same loader, which a worker does not inherit.
 */
export function startWorker(name: string, data: unknown): Worker {
  const sources = import.meta.url.endsWith(".ts");
  const entry = new URL(`./${name}${sources ? ".ts" : ".js"}`, import.meta.url);
  if (!sources) return new Worker(entry, { workerData: data });
  const loader = import.meta.resolve("tsx/esm/api");
  const boot = `import(${JSON.stringify(loader)}).then((api) => { api.register(); return import(${JSON.stringify(entry.href)}); });`;
  return new Worker(boot, { eval: true, workerData: data });
}
