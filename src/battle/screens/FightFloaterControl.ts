// The floating texts over fight units: damage, critical damage, healing, a miss and a skill name. Each
// floater plays its animation once and takes itself off; its component waits in a pool of its type for the
// next floater, so that a fight makes only as many as show at once. The floaters of one unit that show at
// once stack in lanes, one under the other, and every floater is placed, its rise included, inside the
// fight's box.

import { FightFloaterType } from "../../data/Enums.js";
import { single } from "../../framework/Instances.js";
import { Platform, type UIComponent, type UINode, type UIText, type UITransition } from "../../platform/index.js";
import {
  FightAddHp,
  FightDamage,
  FightDamageCrit,
  FightMiss,
  FightSkillName,
} from "../../views/gameui/index.generated.js";

interface Floater {
  type: number;
  com: UIComponent;
  text: UIText | null;
  eff: UITransition;
  /** The unit whose lane it holds, and the lane. */
  unit?: string;
  lane?: number;
}

/** Stage pixels between two lanes of one unit's floaters, and the most lanes before they are reused. */
const LANE_HEIGHT = 36;
const LANES = 4;
/** How far a floater's text rises above its component while it plays. */
const RISE = 60;

/** How each floater type is made: its component and its text element (none for the miss). */
const MAKERS: Record<number, () => Omit<Floater, "type">> = {
  [FightFloaterType.Damage]: () => {
    const c = FightDamage.createInstance();
    return { com: c, text: c.mTxtDamage, eff: c.mEffDamage };
  },
  [FightFloaterType.DamageCrit]: () => {
    const c = FightDamageCrit.createInstance();
    return { com: c, text: c.mTxtDamageCrit, eff: c.mEffDamageCrit };
  },
  [FightFloaterType.AddHp]: () => {
    const c = FightAddHp.createInstance();
    return { com: c, text: c.mTxtAddHp, eff: c.mEffAddHp };
  },
  [FightFloaterType.Miss]: () => {
    const c = FightMiss.createInstance();
    return { com: c, text: null, eff: c.mEffMiss };
  },
  [FightFloaterType.SkillName]: () => {
    const c = FightSkillName.createInstance();
    return { com: c, text: c.mTxtSkillName, eff: c.mEffSkillName };
  },
};

export class FightFloaterControl {
  static get(): FightFloaterControl {
    return single(FightFloaterControl, () => new FightFloaterControl());
  }

  /** Floaters on screen by their running number. */
  readonly floaters = new Map<number, Floater>();
  /** The last horizontal slot used over each parent component, by the component's id. */
  readonly floaterPosIndex = new Map<string, number>();
  readonly floatersPosX: readonly number[] = [0, 30, 0, -30];
  index = 0;
  /** Components off the screen by type, for the next floaters. */
  private readonly pool = new Map<number, Floater[]>();

  /** Lanes in use by each unit's floaters, by the unit view's id. */
  private readonly lanes = new Map<string, Set<number>>();

  /**
   * One floater of `type` with `text` over `parentCom` (a part of a unit view), inside `box` when given;
   * a type outside the enumeration makes nothing.
   */
  createFloater(type: number, text: string, parentCom: UIComponent, box?: UINode | null): void {
    const make = MAKERS[type];
    if (!make) return;
    const num = this.index;
    const floater = this.pool.get(type)?.pop() ?? { type, ...make() };
    const { com, text: field, eff } = floater;
    let x = 0;
    if (type === FightFloaterType.Damage || type === FightFloaterType.DamageCrit) {
      const last = this.floaterPosIndex.get(parentCom.id);
      const slot = last === undefined ? 0 : (last + 1) % this.floatersPosX.length;
      this.floaterPosIndex.set(parentCom.id, slot);
      x = this.floatersPosX[slot]!;
    }
    const unit = (parentCom.parent ?? parentCom).id;
    const lane = this.takeLane(unit);
    floater.unit = unit;
    floater.lane = lane;
    com.setXY(x, lane * LANE_HEIGHT);
    if (field) field.text = text;
    eff.play(() => {
      // only this floater's own entry: a later fight's floater may reuse the number
      if (this.floaters.get(num) === floater) this.floaters.delete(num);
      this.putBack(floater);
    });
    parentCom.addChild(com);
    if (box) keepInside(com, box);
    this.floaters.set(num, floater);
    this.index++;
  }

  /** The lowest lane of the unit no floater holds; with every lane held, the first again. */
  private takeLane(unit: string): number {
    let held = this.lanes.get(unit);
    if (!held) this.lanes.set(unit, (held = new Set()));
    let lane = 0;
    while (held.has(lane) && lane < LANES) lane++;
    if (lane === LANES) lane = 0;
    held.add(lane);
    return lane;
  }

  private putBack(floater: Floater): void {
    if (floater.unit !== undefined && floater.lane !== undefined) this.lanes.get(floater.unit)?.delete(floater.lane);
    floater.unit = undefined;
    floater.lane = undefined;
    floater.com.removeFromParent();
    let free = this.pool.get(floater.type);
    if (!free) this.pool.set(floater.type, (free = []));
    free.push(floater);
  }

  /** Removes every floater on screen, without running their end; the slots per parent go on. */
  clear(): void {
    for (const floater of this.floaters.values()) {
      if (!floater?.com) {
        Platform.console.log("======FightFloaterControl==clear null component");
        continue;
      }
      floater.eff.stop(false, false);
      // one taken off with its unit view (disposed with it) is not used again
      if (floater.com.parent) this.putBack(floater);
    }
    this.floaters.clear();
    this.lanes.clear();
    this.index = 0;
  }
}

/** Moves a floater so that it, and the rise of its text, lies inside the box (as far as it fits). */
function keepInside(com: UIComponent, box: UINode): void {
  const b = box.localRectToGlobal({ x: 0, y: 0, width: box.width, height: box.height });
  const r = com.localRectToGlobal({ x: 0, y: -RISE, width: com.width, height: com.height + RISE });
  let dx = 0;
  let dy = 0;
  if (r.x + r.width > b.x + b.width) dx = b.x + b.width - (r.x + r.width);
  if (r.x + dx < b.x) dx = b.x - r.x;
  if (r.y + r.height > b.y + b.height) dy = b.y + b.height - (r.y + r.height);
  if (r.y + dy < b.y) dy = b.y - r.y;
  if (dx !== 0 || dy !== 0) {
    // the rect is in stage pixels; the floater moves in its parent's
    const scale = r.width / (com.width || 1);
    com.setXY(com.x + dx / scale, com.y + dy / scale);
  }
}
