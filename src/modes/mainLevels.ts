// The role's main level ids and the labels of a level, as the main level page and its popups read them.

import { Conf, type MainLevelRow } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { MapKind } from "../data/Enums.js";

export function lastLevelId(): number {
  return DataRole.get().getMainLevelId();
}

/** 0 while no level is cleared or the record has no idle record. */
export function idleLevelId(): number {
  return DataRole.get().getIdleMainLevelId();
}

/** The level's row; none for 0 or an id no row has. */
export function levelRow(id: number): MainLevelRow | null {
  return id > 0 ? (Conf.GetMainLevel()[String(id)] ?? null) : null;
}

/** The next level's row; none once every level is cleared or when the id has no row. */
export function nextLevelRow(): MainLevelRow | null {
  return levelRow(DataRole.get().getNextMainLevelId());
}

/** "map-level"; hero maps count from 101, so their levels read map − 100: hero map 101's level 5 is "1-5". */
export function levelLabel(row: MainLevelRow): string {
  const mapId = row.MapID;
  const main = (Conf.row("map", mapId)?.Kind ?? 0) === MapKind.Main;
  return `${main ? mapId : mapId - 100}-${row.Level}`;
}
