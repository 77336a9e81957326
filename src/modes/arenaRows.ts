// An arena row's drawing, shared by the ranking and the fight list.
import { Utils } from "../data/Utils.js";
import type { ArenaRankInfo } from "../protocol/modes.js";
import type { ListArenaRankInfo } from "../views/gameui/index.generated.js";

/** Draws an arena row's place, name with level, and race; shared by the ranking and the fight list. */
export function drawArenaRow(
  entry: Pick<ListArenaRankInfo, "mTxtNumber" | "mTxtName" | "mTxtRace">,
  row: ArenaRankInfo,
): void {
  entry.mTxtNumber.text = String(row.number);
  entry.mTxtName.setVar("name", row.name).setVar("level", Utils.FmtRoleLevel(row.level)).flushVars();
  entry.mTxtRace.text = Utils.RaceName(row.race);
}
