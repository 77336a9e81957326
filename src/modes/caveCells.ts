// The cave run's cells, as the cave's map and its shop read them.
import type { CaveCell, CaveRun } from "../protocol/role.js";

/** The cell of the current line at `column`, or null. */
export function currentCell(run: CaveRun | null, column: number): CaveCell | null {
  return run?.lines[run.curLine]?.cells[column] ?? null;
}
