// Building and writing configuration tables in their file form.

export type Cell = number | string | boolean;
export type Row = Record<string, Cell>;
export type Table = Map<string, Row>;

/** A table keyed by each row's `ID` written as text. */
export function byId(rows: Row[]): Table {
  const table: Table = new Map();
  for (const row of rows) {
    const key = String(row.ID);
    if (table.has(key)) throw new Error(`duplicate row ${key}`);
    table.set(key, row);
  }
  return table;
}

/** A table whose keys are row numbers 1..n and whose rows carry no `ID` column. */
export function numbered(rows: Row[]): Table {
  const table: Table = new Map();
  rows.forEach((row, i) => {
    table.set(String(i + 1), row);
  });
  return table;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The file text: one JSON object, rows in the text order of their keys, columns of each row in the
 * text order of their names, one row per line.
 */
export function serialize(table: Table): string {
  const keys = [...table.keys()].sort(compareText);
  const lines = keys.map((key) => {
    const row = table.get(key)!;
    const cells = Object.keys(row)
      .sort(compareText)
      .map((col) => {
        const value = row[col];
        if (value === undefined || (typeof value === "number" && !Number.isFinite(value))) {
          throw new Error(`row ${key}: column ${col} holds ${String(value)}`);
        }
        return `${JSON.stringify(col)}:${JSON.stringify(value)}`;
      });
    return `${JSON.stringify(key)}:{${cells.join(",")}}`;
  });
  return `{\n${lines.join(",\n")}\n}\n`;
}
