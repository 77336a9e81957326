// A dev server of the repository on a free loopback port, for pages the browser tests open.
import { fileURLToPath } from "node:url";
import { createServer, type ViteDevServer } from "vite";

export const REPO_ROOT = fileURLToPath(new URL("../../", import.meta.url));

export async function startPageServer(): Promise<{ server: ViteDevServer; url: string }> {
  const server = await createServer({
    root: REPO_ROOT,
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("the page server has no port");
  return { server, url: `http://127.0.0.1:${address.port}` };
}
