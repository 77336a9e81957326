export { TXT } from "./Conf.js";

const PLACEHOLDER = /\{([^{}=]+)(?:=([^{}]*))?\}/g;

/**
 * Fills the placeholders "{name}" and "{name=default}" of a text: each by the value set for its
 * name, else by its default, else by the empty text. Variables the text does not name are ignored.
 */
export function fillPlaceholders(text: string, vars: Record<string, string | number>): string {
  return text.replace(PLACEHOLDER, (_whole, name: string, fallback: string | undefined) => {
    const v = Object.hasOwn(vars, name) ? vars[name] : undefined;
    return v !== undefined ? String(v) : (fallback ?? "");
  });
}
