// A dev server of the repository on a free loopback port, for pages the browser tests open.
import { fileURLToPath } from "node:url";
import { createServer, type ViteDevServer } from "vite";

export const REPO_ROOT = fileURLToPath(new URL("../../", import.meta.url));

/** `wsUrl` points the page's connection at a game server (the build-time `VITE_WSURL`). */
export async function startPageServer(
  options: { wsUrl?: string } = {},
): Promise<{ server: ViteDevServer; url: string }> {
  const server = await createServer({
    root: REPO_ROOT,
    define: options.wsUrl ? { "import.meta.env.VITE_WSURL": JSON.stringify(options.wsUrl) } : {},
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("the page server has no port");
  return { server, url: `http://127.0.0.1:${address.port}` };
}
