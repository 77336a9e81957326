/** Joins console arguments into one line: texts as they are, errors by message, other values as JSON. */
export function formatLine(args: unknown[]): string {
  return args.map(formatValue).join(" ");
}

function formatValue(v: unknown): string {
  if (typeof v === "string") return v;
  if (v instanceof Error) return v.stack ?? `${v.name}: ${v.message}`;
  if (v === undefined || typeof v === "function" || typeof v === "symbol" || typeof v === "bigint") return String(v);
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
