// What the fight screen and the idle fight player share: two rows of five unit views drawn from the one
// shared fight loop, each player drawing only while the loop's fight is of its kind.

import { Conf, type RowTable } from "../../data/Conf.js";
import { FightFloaterType, PropType, UnitType } from "../../data/Enums.js";
import { GameEvent } from "../../data/GameEvent.js";
import { Utils } from "../../data/Utils.js";
import { EventManage } from "../../framework/EventManage.js";
import { Platform, type UIComponent, type UIController, type UILoader, type UIText } from "../../platform/index.js";
import type { FightEvent } from "../../protocol/fight.js";
import type { FightUnitInfo, ListBuffInfo } from "../../views/gameui/index.generated.js";
import { FightLoop } from "../FightLoop.js";
import type { Unit } from "../Unit.js";
import { BuffTipsControl } from "./BuffTipsControl.js";
import { FightFloaterControl } from "./FightFloaterControl.js";

/** The ten unit views of a screen. */
export interface UnitViewParts {
  mT1U1: FightUnitInfo;
  mT1U2: FightUnitInfo;
  mT1U3: FightUnitInfo;
  mT1U4: FightUnitInfo;
  mT1U5: FightUnitInfo;
  mT2U1: FightUnitInfo;
  mT2U2: FightUnitInfo;
  mT2U3: FightUnitInfo;
  mT2U4: FightUnitInfo;
  mT2U5: FightUnitInfo;
}

/** The elements a fight player draws on. */
export interface FightStageParts extends UnitViewParts {
  mFightBg: UILoader;
  mTxtTime: UIText;
}

export const STAGE_DEPLOY = 0;
export const STAGE_FIGHT = 1;

/** The two rows of a view set: row = team − 1, slot = location − 1. */
export function unitRows(parts: UnitViewParts): FightUnitInfo[][] {
  return [
    [parts.mT1U1, parts.mT1U2, parts.mT1U3, parts.mT1U4, parts.mT1U5],
    [parts.mT2U1, parts.mT2U2, parts.mT2U3, parts.mT2U4, parts.mT2U5],
  ];
}

/** Selects a page when the controller has it; a value outside its pages leaves the page as it is. */
export function setPage(c: UIController, page: number): void {
  if (c.selectedIndex !== page && Number.isInteger(page) && page >= 0 && page < c.pageCount) c.selectedIndex = page;
}

const reported = new Set<string>();

/**
 * A table row, or null with one console line per missing row for the run (the fight redraws every frame,
 * so the table's own line for each miss would repeat).
 */
export function rowOrReport<N extends RowTable>(table: N, id: number, what: string) {
  const key = `${table}:${id}`;
  if (reported.has(key)) return null;
  const rows = Conf.table(table);
  const row = Object.hasOwn(rows, String(id)) ? rows[String(id)] : undefined;
  if (row && typeof row === "object") return row;
  reported.add(key);
  Platform.console.log(`[${what}] ${table} ${id} has no row; not drawn`);
  return null;
}

/** Where a view's picture and body stand as the package places them; resets put them back. */
interface Rest {
  x: number;
  y: number;
}

interface Drawn {
  unit: Unit | null;
  type: number;
  viewid: number;
  scale: number;
  buffs: number;
}

/** A number that changes with the unit's shown buffs and their seconds left. */
function buffsKey(unit: Unit): number {
  const buffs = unit.GetBuffs();
  let key = 0;
  for (let i = 0; i < buffs.length; i++) {
    const buff = buffs[i]!;
    if (buff.HasIcon()) key = (Math.imul(key, 31) + buff.GetID() * 65536 + buff.leftSecond) | 0;
  }
  return key;
}

export abstract class FightPlayer {
  protected rows: FightUnitInfo[][] = [[], []];
  protected parts!: FightStageParts;
  private rest = new Map<FightUnitInfo, Rest>();
  /**
   * What each view last drew of its unit's picture and buffs: the loop redraws every frame, and only a change
   * is drawn again.
   */
  private drawn = new Map<FightUnitInfo, Drawn>();
  /** Where this player's floaters are drawn: over the units, under the controls. */
  private floaterLayer!: UIComponent;

  /** Whether a fight of this type is this player's to draw. */
  protected abstract ownsType(fightType: number): boolean;
  /** Whether a start plays the standing loop anew even when it is playing. */
  protected abstract readonly restartIdle: boolean;

  protected bindStage(parts: FightStageParts): void {
    this.parts = parts;
    this.rows = unitRows(parts);
    for (const row of this.rows) {
      for (const v of row) {
        this.rest.set(v, { x: v.mImgPhoto.x, y: v.mImgPhoto.y });
        v.data = null;
        // one handler per view; it reads the unit bound at the tap
        v.onClick(this, this.onUnitTap, [v]);
      }
    }
    const units = this.rows.flat();
    const view = units[0]!.parent!;
    const above = Math.max(...units.map((v) => view.getChildIndex(v))) + 1;
    this.floaterLayer = FightFloaterControl.get().makeLayer(view, above);
    this.resetAll();
    FightFloaterControl.get().clear();
    const bus = EventManage.get();
    bus.on(GameEvent.UpdateFightUnit, this, this.onUpdateFightUnit);
    bus.on(GameEvent.FightUnitAttack, this, this.onUnitAttack);
    bus.on(GameEvent.FightDamageEvent, this, this.onDamageEvent);
    bus.on(GameEvent.FightUnitDead, this, this.onUnitDead);
    bus.on(GameEvent.FightUnitRevive, this, this.onUnitRevive);
    bus.on(GameEvent.UpdateFightTime, this, this.onUpdateTime);
  }

  /** Whether the loop's current fight is this player's. */
  protected mine(): boolean {
    return this.ownsType(FightLoop.get().Fight.FightType);
  }

  protected viewOf(unit: Unit): FightUnitInfo | null {
    return this.rows[unit.teamid - 1]?.[unit.location - 1] ?? null;
  }

  protected resetView(v: FightUnitInfo): void {
    v.visible = false;
    setPage(v.mStage, STAGE_FIGHT);
    v.mActDead.stop(true, false);
    v.mUnit.alpha = 1;
    const rest = this.rest.get(v);
    v.mImgPhoto.alpha = 1;
    if (rest) v.mImgPhoto.setXY(rest.x, rest.y);
    // a hidden view keeps no buff icons; the entries go back to the list's pool
    v.mListBuff.numItems = 0;
    this.drawn.delete(v);
  }

  protected resetAll(): void {
    for (const row of this.rows) for (const v of row) this.resetView(v);
  }

  /** Views reset, floaters removed, loop stopped; the fight keeps its state. */
  protected clearStage(): void {
    this.resetAll();
    FightFloaterControl.get().clear();
    FightLoop.get().Clear();
  }

  private playIdle(v: FightUnitInfo): void {
    if (this.restartIdle || !v.mIdle.playing) v.mIdle.play(null, -1);
  }

  private onUpdateFightUnit(units: readonly Unit[], started: boolean): void {
    if (!this.mine()) return;
    if (started) {
      this.resetAll();
      FightFloaterControl.get().clear();
    }
    for (const unit of units) {
      const v = this.viewOf(unit);
      if (!v) continue;
      if (started) {
        v.data = unit;
        v.visible = true;
        this.playIdle(v);
      }
      this.drawUnit(v, unit);
    }
  }

  protected drawUnit(v: FightUnitInfo, unit: Unit): void {
    v.mTxtName.text = unit.name;
    v.mBarHP.max = unit.GetProp(PropType.MaxHP);
    v.mBarHP.value = unit.curHP;
    setPage(v.mFightNatureIcon.mNature, unit.GetNature());
    setPage(v.mFightNatureIcon.mDuty, unit.GetDuty());
    const maxShield = unit.GetMaxShield();
    if (maxShield > 0) {
      v.mBarShield.visible = true;
      v.mBarShield.max = maxShield;
      v.mBarShield.value = Math.max(0, unit.GetCurShield());
    } else {
      v.mBarShield.visible = false;
    }
    let d = this.drawn.get(v);
    if (!d) this.drawn.set(v, (d = { unit: null, type: 0, viewid: 0, scale: 0, buffs: 0 }));
    const same = d.unit === unit;
    if (!same || d.type !== unit.unitType || d.viewid !== unit.viewid || d.scale !== unit.scale) {
      this.drawPicture(v, unit);
    }
    const buffs = buffsKey(unit);
    if (!same || d.buffs !== buffs) this.drawBuffs(v, unit);
    d.unit = unit;
    d.type = unit.unitType;
    d.viewid = unit.viewid;
    d.scale = unit.scale;
    d.buffs = buffs;
  }

  private drawPicture(v: FightUnitInfo, unit: Unit): void {
    const side = unit.teamid === 1 ? 1 : -1;
    const img = v.mImgPhoto.mImage;
    let url = "";
    let sx = side;
    let sy = 1;
    if (unit.unitType === UnitType.User || unit.unitType === UnitType.Robot) {
      url = unit.GetFashionImg();
    } else if (unit.unitType === UnitType.Monster) {
      const s = unit.scale / 100 || 1;
      const row = rowOrReport("monster", unit.viewid, "Fight");
      url = row?.Image ?? "";
      sx = side * (row?.ScaleX ?? 1) * s;
      sy = s;
    } else {
      const row = rowOrReport("mercenary", unit.viewid, "Fight");
      url = row?.Image ?? "";
      sx = side * (row?.ScaleX ?? 1);
    }
    img.url = url;
    img.setScale(sx, sy);
  }

  /** The visible buffs, in the unit's order; the list keeps the entries it has and pools the rest. */
  private drawBuffs(v: FightUnitInfo, unit: Unit): void {
    const list = v.mListBuff;
    const buffs = unit.GetBuffs();
    let shown = 0;
    for (const buff of buffs) if (buff.HasIcon()) shown++;
    list.numItems = shown;
    let i = 0;
    for (const buff of buffs) {
      if (!buff.HasIcon()) continue;
      const item = list.getChildAt(i++) as ListBuffInfo;
      item.mImgIcon.url = buff.data.Icon;
      item.mTxtTime.text = String(buff.leftSecond);
    }
    list.visible = shown > 0;
  }

  private onUnitTap(v: FightUnitInfo): void {
    const unit = v.data as Unit | null;
    if (!unit || unit.IsDead()) return;
    if (unit.GetBuffs().some((b) => b.HasIcon())) BuffTipsControl.get().ShowPopup(unit);
  }

  private onUnitAttack(unit: Unit): void {
    if (!this.mine()) return;
    const v = this.viewOf(unit);
    if (!v) return;
    (unit.teamid === 1 ? v.mActAttack1 : v.mActAttack2).play();
  }

  private onDamageEvent(attacker: Unit, targets: readonly Unit[], event: FightEvent): void {
    if (!this.mine()) return;
    const floaters = FightFloaterControl.get();
    const box = this.parts?.mFightBg ?? null;
    const layer = this.floaterLayer;
    const av = this.viewOf(attacker);
    if (av) {
      if (event.skillId > 0 && !event.isDot) {
        const skill = rowOrReport("skill", event.skillId, "Fight");
        if (skill && skill.NormalAttack !== true) {
          floaters.createFloater(FightFloaterType.SkillName, skill.Name, av.mFightSkillNameParent, layer, box);
        }
      }
      if (event.stealHP > 0)
        floaters.createFloater(FightFloaterType.AddHp, `+${event.stealHP}`, av.mFightAddHpParent, layer, box);
      if (event.hurtDamage > 0) {
        floaters.createFloater(FightFloaterType.Damage, `+${event.hurtDamage}`, av.mFightDamageParent, layer, box);
      }
    }
    targets.forEach((target, i) => {
      const info = event.tars[i];
      const tv = target ? this.viewOf(target) : null;
      if (!info || !tv) return;
      if (!info.isHit) {
        floaters.createFloater(FightFloaterType.Miss, "", tv.mFightMissParent, layer, box);
        return;
      }
      if (info.damage > 0) {
        if (info.isCritical) {
          floaters.createFloater(
            FightFloaterType.DamageCrit,
            `暴${info.damage}`,
            tv.mFightDamageCritParent,
            layer,
            box,
          );
        } else {
          floaters.createFloater(FightFloaterType.Damage, String(info.damage), tv.mFightDamageParent, layer, box);
        }
      }
      if (info.addHP > 0)
        floaters.createFloater(FightFloaterType.AddHp, `+${info.addHP}`, tv.mFightAddHpParent, layer, box);
    });
  }

  private onUnitDead(unit: Unit): void {
    if (!this.mine()) return;
    const v = this.viewOf(unit);
    if (!v) return;
    v.mIdle.stop(true, false);
    v.mActDead.play();
  }

  private onUnitRevive(unit: Unit): void {
    if (!this.mine()) return;
    const v = this.viewOf(unit);
    if (!v) return;
    this.resetView(v);
    v.visible = true;
    v.mIdle.play(null, -1);
  }

  private onUpdateTime(seconds: number): void {
    if (!this.mine()) return;
    const t = this.parts.mTxtTime;
    t.text = Utils.FmtFightTime(seconds);
    t.visible = seconds > 0;
  }
}
