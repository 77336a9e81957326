// Entry of the stand-in game server: `npm run server -- [options]`; `--help` lists them.
import { parseConfig, USAGE } from "./config.js";
import { GameServer } from "./GameServer.js";
import { installServerPlatform } from "./nodePlatform.js";
import { installTables } from "./tables.js";

async function main(): Promise<void> {
  if (process.argv.includes("--help") || process.argv.includes("-h")) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const config = parseConfig(process.argv.slice(2));
  // Without its socket thread the server serves nobody: the process ends, to be started again.
  config.socketsLost = () => process.exit(1);
  installServerPlatform(config.log);
  const missing = installTables(config.confDir);
  if (missing.length > 0) throw new Error(`tables missing in ${config.confDir}: ${missing.join(", ")}`);
  const server = new GameServer(config);
  const port = await server.start();
  config.log(`[server] listening on ws://${config.host}:${port} (data ${config.dataFile})`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    config.log(`[server] ${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
}

main().catch((e: unknown) => {
  console.error(`[server] ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
