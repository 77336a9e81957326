// Where each resource the client asks for lives in the repository. The client asks for
// "pack/res/..." (below the resource pack root), "res/..." and a few files at the top
// ("version.json", "fileconfig.json"); all of them come from the repository's `res/` folder.

/** Files at the top of the page's address that live directly in `res/`. */
export const TOP_LEVEL_RESOURCES = ["version.json", "fileconfig.json"];

/** The repository-relative file of a requested resource path, or null when it is no resource (or unsafe). */
export function resourceFile(requestPath: string): string | null {
  const path = requestPath.replace(/^\/+/, "").split(/[?#]/)[0];
  if (!isSafeRelative(path)) return null;
  if (TOP_LEVEL_RESOURCES.includes(path)) return `res/${path}`;
  if (path.startsWith("pack/res/")) return path.slice("pack/".length);
  if (path.startsWith("res/")) return path;
  return null;
}

function isSafeRelative(path: string): boolean {
  if (path === "" || path.includes("\\") || path.includes("\0")) return false;
  return path.split("/").every((seg) => seg !== ".." && seg !== "." && seg !== "");
}
