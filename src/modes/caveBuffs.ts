// The text of a cave buff as both buff screens show it: its name and icon, and the property it raises with
// the amount ("攻击力加成 +4%").

import { Conf } from "../data/Conf.js";
import { PropKind } from "../data/Enums.js";
import type { ListCaveBuffSelectItem } from "../views/gameui/index.generated.js";

export interface CaveBuffText {
  name: string;
  icon: string;
  msg: string;
}

/** Null when the buff's row or its property's row is missing (each writes its console line). */
export function caveBuffText(id: number): CaveBuffText | null {
  const buff = Conf.row("cave_buff", id);
  if (!buff) return null;
  const prop = Conf.row("prop", buff.P1);
  if (!prop) return null;
  const percent = prop.Kind !== PropKind.Value ? "%" : "";
  return { name: buff.Name, icon: buff.Icon, msg: `${prop.Name} +${buff.V1}${percent}` };
}

export function fillBuffRow(row: ListCaveBuffSelectItem, text: CaveBuffText): void {
  row.mTxtName.text = text.name;
  row.mTxtMsg.text = text.msg;
  row.mIcon.url = text.icon;
}
