/*
 * Turns raw numbers and ids into display text: durations, amounts, percentages, colours and names.
 * Durations are in seconds, and an online time runs from the platform clock through the elapsed
 * seconds to a single rounded unit. Item, attribute and translated names come from the
 * configuration and text tables, with a fallback where a row lookup finds nothing.
 */
import { Platform } from "../../platform/index.js";
import { Conf } from "../Conf.js";
import { enumName, MaxNumber, Nature, PropType } from "../Enums.js";
import { TXT } from "../TXT.js";
import { PrefixInteger } from "./numbers.js";

export { PrefixInteger, Rand } from "./numbers.js";

export const s_OneSecond = 1;
export const s_OneMinute = 60;
export const s_OneHour = 3600;
export const s_OneDay = 86400;
/**
 * A flat 365 days, so leap days are not counted.
 */
export const s_OneYear = 365 * s_OneDay;

/**
 * Must stay in descending order: `StringTime` stops at the first unit that fits, and `FormatTime`
 * passes the remainder down from one unit to the next.
 */
const UNITS: [number, string][] = [
  [s_OneYear, "年"],
  [s_OneDay, "天"],
  [s_OneHour, "小时"],
  [s_OneMinute, "分钟"],
];

/** The current time in milliseconds. */
export function GetTime(): number {
  return Platform.clock.now();
}

/** The current time in seconds, with a fraction. */
export function GetTimestamp(): number {
  return Platform.clock.now() / 1000;
}

/**
 * `t` must be in seconds on the same clock; a time still ahead gives a negative result.
 */
export function SubTime(t: number): number {
  return GetTimestamp() - t;
}

/** The largest unit the time strictly exceeds, rounded half up: 90 gives "2分钟". */
export function StringTime(seconds: number): string {
  for (const [unit, name] of UNITS) {
    // The comparison is strict, so exactly 60 seconds reads "60秒" and not "1分钟".
    if (seconds > unit) return `${Math.round(seconds / unit)}${name}`;
  }
  return `${Math.round(seconds)}秒`;
}

export function FormatOnlineTime(t: number): string {
  const elapsed = SubTime(t);
  // Zero marks someone as online whatever the clock says; a time ten seconds old or less, or in
  // the future, reads the same.
  if (t === 0 || elapsed <= 10) return "在线";
  return `${StringTime(elapsed)}前`;
}

/** Every unit the rest strictly exceeds, floored, then the seconds left rounded up: "1小时1分钟2秒". */
export function FormatTime(seconds: number): string {
  let rest = seconds;
  let text = "";
  for (const [unit, name] of UNITS) {
    if (rest > unit) {
      const count = Math.floor(rest / unit);
      text += `${count}${name}`;
      // Takes off the whole units just written, so 3662 leaves 62 for the minutes and then 2 for
      // the seconds.
      rest -= count * unit;
    }
  }
  return `${text}${Math.ceil(rest)}秒`;
}

/** "hh:mm:ss", hours unbounded. */
export function FmtIdleTime(seconds: number): string {
  // The fraction is dropped before splitting, so 3725.9 becomes 3725 and gives 1, 2 and 5.
  const s = Math.floor(seconds);
  const h = Math.floor(s / s_OneHour);
  const m = Math.floor((s % s_OneHour) / s_OneMinute);
  return [h, m, s % s_OneMinute].map((v) => PrefixInteger(v, 2)).join(":");
}

/** "mm:ss", minutes unbounded. */
export function FmtFightTime(seconds: number): string {
  const s = Math.floor(seconds);
  return [Math.floor(s / s_OneMinute), s % s_OneMinute].map((v) => PrefixInteger(v, 2)).join(":");
}

/** Below 10000 the number itself; otherwise ten-thousands with one decimal, halves up: 15500 gives "1.6万". */
export function FmtNumber(value: number): string {
  if (value < 10000) return String(value);
  // Rounded on whole thousands: value / 10000 is inexact (1.45 is 1.4499...), which toFixed would round down.
  return `${(Math.round(value / 1000) / 10).toFixed(1)}万`;
}

/** Levels above the cap show as the cap and the excess: 85 gives "80(5)". */
export function FmtRoleLevel(level: number): string {
  if (level <= MaxNumber.RoleLevel) return String(level);
  return `${MaxNumber.RoleLevel}(${Math.floor(level - MaxNumber.RoleLevel)})`;
}

export function Percent(cur: number, max: number): string {
  // Dividing by a zero maximum would print "NaN%" or "Infinity%".
  if (max === 0) return "0.00%";
  return `${((cur / max) * 100).toFixed(2)}%`;
}

export function ZoneName(svrInfo: { zoneId?: number; name?: string }): string {
  return `${svrInfo.zoneId ?? 0}${TXT.Get("zone")} ${svrInfo.name ?? ""}`;
}

/**
 * The match is exact: "True", "1", null and undefined all give false. `FromBool` writes the form
 * this reads.
 */
export function ToBool(text: string | null | undefined): boolean {
  return text === "true";
}

export function FromBool(ok: boolean): string {
  return ok ? "true" : "false";
}

/**
 * A deep copy through JSON: undefined fields and functions are lost, dates become strings and
 * class instances become plain objects. An undefined source throws.
 */
export function Clone<T>(source: T): T {
  return JSON.parse(JSON.stringify(source)) as T;
}

export function ItemColor(quality: number): string {
  const row = Conf.GetEquipQuality(quality);
  return row ? row.Color : "#FFFFFF";
}

export function QualityText(quality: number): string {
  const row = Conf.GetEquipQuality(quality);
  return row ? row.Name : TXT.Get("default_quality");
}

const ESCORT_COLORS: Record<number, string> = {
  1: "#FFFFFF",
  2: "#00FF00",
  3: "#00EFEF",
  4: "#FD4AF3",
  5: "#FF9933",
  6: "#FF0000",
};

export function EscortColor(quality: number): string {
  // A quality outside 1 to 6 falls back to white.
  return ESCORT_COLORS[quality] ?? "#FFFFFF";
}

export function NatureColor(nature: number): string {
  switch (nature) {
    case Nature.Fire:
      return "#EA3B3B";
    case Nature.Wind:
      return "#52EA55";
    case Nature.Water:
      return "#5B93E7";
    default:
      return "#FFFFFF";
  }
}

export function NatureName(nature: number): string {
  return TXT.Get(`nature${nature}`);
}

export function RaceName(race: number): string {
  return TXT.Get(`race${race}`);
}

export function GuildTitleName(title: number): string {
  return TXT.Get(`guildtitle${title}`);
}

export function GetEnchantQualityText(enchantQuality: number): string {
  // Zero means no enchant quality, so no text key is built for it.
  if (!enchantQuality) return "";
  return TXT.Get(`enchantQuality${enchantQuality}`);
}

export function ItemName(itemId: number): string {
  return Conf.GetItem(itemId)?.Name ?? "";
}

export function ItemIcon(itemId: number): string {
  return Conf.GetItem(itemId)?.Icon ?? "";
}

export function PropName(pt: number): string {
  const name = enumName(PropType, pt);
  // The attribute table is looked up by enum name, so the number is turned into its name first.
  const row = name === undefined ? undefined : Conf.GetProp(name);
  return row ? row.Name : "unknow";
}
