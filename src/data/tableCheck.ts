// The check of loaded tables against the columns the code reads (src/data/ConfRows.generated.ts): each row
// holds every listed column, each cell of its column's type. A table that passes reads as its row interface.
import { ROW_COLUMNS } from "./ConfRows.generated.js";

/** The first fault of each table that does not hold its columns, naming table, row and column. */
export function tableFaults(tables: Readonly<Record<string, unknown>>, most = 20): string[] {
  const faults: string[] = [];
  for (const [name, columns] of Object.entries(ROW_COLUMNS)) {
    if (!Object.hasOwn(tables, name)) continue;
    const fault = tableFault(name, tables[name], columns);
    if (fault) faults.push(fault);
    if (faults.length >= most) break;
  }
  return faults;
}

/** The first row of the table whose cell of a column is absent or of another type, said as a sentence. */
export function tableFault(name: string, table: unknown, columns: Readonly<Record<string, string>>): string | null {
  if (typeof table !== "object" || table === null || Array.isArray(table)) return `table ${name} is no object of rows`;
  for (const [key, row] of Object.entries(table)) {
    if (typeof row !== "object" || row === null || Array.isArray(row)) return `table ${name} row ${key} is no row`;
    for (const [column, cellType] of Object.entries(columns)) {
      const optional = cellType.endsWith("?");
      const types = (optional ? cellType.slice(0, -1) : cellType).split(" | ");
      const cell = (row as Record<string, unknown>)[column];
      if (cell === undefined && optional) continue;
      if (cell === undefined) return `table ${name} row ${key} column ${column}: absent`;
      if (!types.includes(typeof cell)) {
        return `table ${name} row ${key} column ${column}: ${JSON.stringify(cell)} is no ${types.join(" or ")}`;
      }
    }
  }
  return null;
}
