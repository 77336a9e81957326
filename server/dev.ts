// Entry of `npm start`: the stand-in server and the page together (see devStart.ts). Ctrl-C (or a SIGTERM)
// stops both.
import { PAGE_PORT } from "./config.js";
import { startDev } from "./devStart.js";

const dev = startDev({
  serverArgs: process.argv.slice(2),
  pagePort: PAGE_PORT,
  env: process.env,
  write: (text) => process.stdout.write(text),
});
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => dev.stop(0));
void dev.done.then((code) => process.exit(code));
