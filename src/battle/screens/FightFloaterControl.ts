// The floating texts over fight units: damage, critical damage, healing, a miss and a skill name. Each
// floater plays its animation once and takes itself off; its component waits in a pool of its type for the
// next floater, so that a fight makes only as many as show at once.

import { FightFloaterType } from "../../data/Enums.js";
import { single } from "../../framework/Instances.js";
import { Platform, type UIComponent, type UIText, type UITransition } from "../../platform/index.js";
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
}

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

  /** One floater of `type` with `text` over `parentCom`; a type outside the enumeration makes nothing. */
  createFloater(type: number, text: string, parentCom: UIComponent): void {
    const make = MAKERS[type];
    if (!make) return;
    const num = this.index;
    const floater = this.pool.get(type)?.pop() ?? { type, ...make() };
    const { com, text: field, eff } = floater;
    if (type === FightFloaterType.Damage || type === FightFloaterType.DamageCrit) {
      const last = this.floaterPosIndex.get(parentCom.id);
      const slot = last === undefined ? 0 : (last + 1) % this.floatersPosX.length;
      this.floaterPosIndex.set(parentCom.id, slot);
      com.setXY(this.floatersPosX[slot]!, Math.floor(Platform.random.random() * 50));
    }
    if (field) field.text = text;
    eff.play(() => {
      // only this floater's own entry: a later fight's floater may reuse the number
      if (this.floaters.get(num) === floater) this.floaters.delete(num);
      this.putBack(floater);
    });
    parentCom.addChild(com);
    this.floaters.set(num, floater);
    this.index++;
  }

  private putBack(floater: Floater): void {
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
    this.index = 0;
  }
}
