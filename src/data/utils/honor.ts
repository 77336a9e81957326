import { Conf, type EquipSuitRow, type HonorRow, numberedCell, type SkillRow } from "../Conf.js";
import { PropType } from "../Enums.js";
import { PropValue } from "../GameConfig.js";
import type { PropMap } from "../Property.js";
import { Splite } from "./lists.js";
import { listPairs, num, propTypeOf } from "./rows.js";

/** The attribute name column `P1` to `P4` of an honor row. */
export function GetHonorPropType(cfg: HonorRow, col: number): string {
  return numberedCell(cfg, "P", col) ?? "";
}

/** The value column `V1` to `V4` of an honor row. */
export function GetHonorPropValue(cfg: HonorRow, col: number): number {
  return numberedCell(cfg, "V", col) ?? 0;
}

export function GetHonorSkills(cfg: HonorRow): string[] {
  return cfg.Skills.split(";");
}

/** The skill id at position `col` (from 1) of the row's skill list. */
export function GetHonorSkill(cfg: HonorRow, col: number): number {
  return Number(GetHonorSkills(cfg)[col - 1] ?? 0);
}

/** The attributes a property skill's buff grants: effect N gets parameter N when it is above 0. */
export function GetSkillPropertyMap(skillCfg: SkillRow): PropMap {
  const map: PropMap = {};
  const buff = Conf.row("buff", skillCfg.TarBuffId);
  if (!buff) return map;
  for (let n = 1; n <= 4; n++) {
    const value = numberedCell(skillCfg, "TarBuffPar", n) ?? 0;
    if (!(value > 0)) continue;
    const pt = propTypeOf(numberedCell(buff, "Effect", n));
    if (pt !== undefined) map[pt] = value;
  }
  return map;
}

/** A bonus list "Name|value;Name|value" as attribute records; a name that is no attribute stays `Invalid`. */
export function splitProps(text: string): PropValue[] {
  return listPairs(text).map(([name, value]) => {
    const prop = new PropValue();
    prop.Type = propTypeOf(name) ?? PropType.Invalid;
    prop.Value = num(value);
    return prop;
  });
}

/** The bonuses a suit gives for `count` worn pieces: `P1` from `Num1` pieces, then `P2` from `Num2`. */
export function EquipSuitGetProps(cfg: EquipSuitRow, count: number): PropValue[] {
  const props: PropValue[] = [];
  if (cfg.P1 !== "" && count >= cfg.Num1) props.push(...splitProps(cfg.P1));
  if (cfg.P2 !== "" && count >= cfg.Num2) props.push(...splitProps(cfg.P2));
  return props;
}

/** The first suit, by ascending id, that lists the item; 0 when none. */
export function FindEquipSuit(equipId: number): number {
  for (const [key, row] of Object.entries(Conf.GetEquipSuit())) {
    if (Splite(row.Equip).includes(equipId)) return Number(key);
  }
  return 0;
}
