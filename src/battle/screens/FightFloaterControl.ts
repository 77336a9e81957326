// The floating texts over fight units: damage, critical damage, healing, a miss and a skill name. A fight
// view draws them on one layer over its units, where they are made ahead and stay between plays, each on a
// layer of its own and hidden when idle: a play only sets a text, a place and the animation, so that a busy
// fight makes no element and no layer. Each floater starts at its anchor over the unit; the floaters of one
// unit that show at once stack, one above the other: at the end of every frame one whose glyphs come too close
// to those under it is pushed up (a newer one starts lower and rises faster). Every floater is placed, its rise
// included, inside the fight's box, and is pushed no higher than its top.

import { FightFloaterType } from "../../data/Enums.js";
import { single } from "../../framework/Instances.js";
import { Platform, Ticker, UIComponent, type UINode, type UIText, type UITransition } from "../../platform/index.js";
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
  /** The text set per play (none for the miss) and the text that rises. */
  text: UIText | null;
  rises: UIText;
  eff: UITransition;
  /** Runs when its animation has played. */
  done: () => void;
  /** The layer it is drawn on, and its running number while it plays. */
  layer: UIComponent;
  num: number;
  /** The unit it floats over (the unit view's id), and the highest its component may be pushed. */
  unit: string;
  highest: number;
  /** Its glyphs' top as the frame's stacking found it. */
  top: number;
}

/** Stage pixels between the glyphs of two stacked texts of one unit. */
const GAP = 4;
/** How far a floater's text rises above its component while it plays. */
const RISE = 60;

type Parts = Pick<Floater, "com" | "text" | "rises" | "eff">;

/** How each floater type is made: its component, its text element (none for the miss) and what rises. */
const MAKERS: Record<number, () => Parts> = {
  [FightFloaterType.Damage]: () => {
    const c = FightDamage.createInstance();
    return { com: c, text: c.mTxtDamage, rises: c.mTxtDamage, eff: c.mEffDamage };
  },
  [FightFloaterType.DamageCrit]: () => {
    const c = FightDamageCrit.createInstance();
    return { com: c, text: c.mTxtDamageCrit, rises: c.mTxtDamageCrit, eff: c.mEffDamageCrit };
  },
  [FightFloaterType.AddHp]: () => {
    const c = FightAddHp.createInstance();
    return { com: c, text: c.mTxtAddHp, rises: c.mTxtAddHp, eff: c.mEffAddHp };
  },
  [FightFloaterType.Miss]: () => {
    const c = FightMiss.createInstance();
    return { com: c, text: null, rises: c.mTxtMiss, eff: c.mEffMiss };
  },
  [FightFloaterType.SkillName]: () => {
    const c = FightSkillName.createInstance();
    // its bar rises with the name
    c.mBgSkillName.layered = true;
    return { com: c, text: c.mTxtSkillName, rises: c.mTxtSkillName, eff: c.mEffSkillName };
  },
};

/** Floaters made ahead on a layer, by type: about what a ten-unit fight shows at once. */
const READY: Record<number, number> = {
  [FightFloaterType.Damage]: 12,
  [FightFloaterType.DamageCrit]: 6,
  [FightFloaterType.AddHp]: 6,
  [FightFloaterType.Miss]: 4,
  [FightFloaterType.SkillName]: 6,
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
  /** Idle floaters of each layer, by type. */
  private readonly pools = new WeakMap<UIComponent, Map<number, Floater[]>>();

  /** The floaters on screen, sorted for stacking (kept between frames). */
  private readonly stacking: Floater[] = [];

  /**
   * Makes a view's floater layer, as its child at `index` (over the units, under the controls after them),
   * filled with the floaters a busy fight shows at once. It takes no touches.
   */
  makeLayer(view: UIComponent, index: number): UIComponent {
    const layer = new UIComponent();
    layer.name = "Floaters";
    layer.opaque = false;
    layer.touchable = false;
    layer.setSize(view.width, view.height);
    view.addChildAt(layer, index);
    const pool = new Map<number, Floater[]>();
    this.pools.set(layer, pool);
    for (const [type, count] of Object.entries(READY)) {
      const free: Floater[] = [];
      for (let i = 0; i < count; i++) free.push(this.make(Number(type), layer));
      pool.set(Number(type), free);
    }
    return layer;
  }

  /**
   * One floater of `type` with `text` over `parentCom` (a part of a unit view), drawn on `layer` (made by
   * `makeLayer`) and inside `box` when given; a type outside the enumeration makes nothing.
   */
  createFloater(type: number, text: string, parentCom: UIComponent, layer: UIComponent, box?: UINode | null): void {
    if (!MAKERS[type]) return;
    const floater = this.take(type, layer);
    const { com, text: field, eff } = floater;
    let x = 0;
    if (type === FightFloaterType.Damage || type === FightFloaterType.DamageCrit) {
      const last = this.floaterPosIndex.get(parentCom.id);
      const slot = last === undefined ? 0 : (last + 1) % this.floatersPosX.length;
      this.floaterPosIndex.set(parentCom.id, slot);
      x = this.floatersPosX[slot]!;
    }
    floater.unit = (parentCom.parent ?? parentCom).id;
    const at = parentCom.localToGlobal(x, 0);
    const p = layer.globalToLocal(at.x, at.y);
    com.setXY(p.x, p.y);
    if (field) field.text = text;
    com.visible = true;
    const num = this.index;
    floater.num = num;
    eff.play(floater.done);
    floater.highest = box ? keepInside(com, box) : Number.NEGATIVE_INFINITY;
    this.floaters.set(num, floater);
    this.index++;
    Ticker.addLate(this.stack);
  }

  /**
   * Stacks each unit's floaters at the end of every frame: from the lowest up, one whose glyphs come closer to
   * those under it than a gap is pushed up, no higher than its highest; where that leaves them too close, the
   * lower is pushed down. With none on screen it stops until the next.
   */
  private readonly stack = (): void => {
    const list = this.stacking;
    list.length = 0;
    for (const f of this.floaters.values()) list.push(f);
    if (list.length === 0) {
      Ticker.removeLate(this.stack);
      return;
    }
    for (const f of list) f.top = glyphTop(f);
    // by unit, then from the lowest on screen up (of two at one height, the newer counts as the lower)
    list.sort((a, b) => (a.unit === b.unit ? b.top - a.top || b.num - a.num : a.unit < b.unit ? -1 : 1));
    for (let i = 1; i < list.length; i++) {
      const under = list[i - 1]!;
      const f = list[i]!;
      if (f.unit !== under.unit) continue;
      const short = glyphBottom(f) + GAP - glyphTop(under);
      if (short > 0) f.com.setXY(f.com.x, Math.max(f.highest, f.com.y - short));
    }
    for (let i = list.length - 2; i >= 0; i--) {
      const under = list[i]!;
      const f = list[i + 1]!;
      if (f.unit !== under.unit) continue;
      const short = glyphBottom(f) + GAP - glyphTop(under);
      if (short > 0) under.com.setXY(under.com.x, under.com.y + short);
    }
    list.length = 0;
  };

  /** An idle floater of the layer, or a new one where all of that type show. */
  private take(type: number, layer: UIComponent): Floater {
    let pool = this.pools.get(layer);
    if (!pool) this.pools.set(layer, (pool = new Map()));
    const free = pool.get(type);
    for (let f = free?.pop(); f; f = free?.pop()) {
      // one disposed with its view is not used again
      if (f.com.parent === layer) return f;
    }
    return this.make(type, layer);
  }

  private make(type: number, layer: UIComponent): Floater {
    const parts = MAKERS[type]!();
    const floater: Floater = {
      type,
      ...parts,
      layer,
      num: -1,
      unit: "",
      highest: Number.NEGATIVE_INFINITY,
      top: 0,
      done: () => this.ended(floater),
    };
    parts.com.layered = true;
    parts.rises.layered = true;
    parts.com.touchable = false;
    parts.com.visible = false;
    layer.addChild(parts.com);
    return floater;
  }

  private ended(floater: Floater): void {
    // only this floater's own entry: a later fight's floater may reuse the number
    if (this.floaters.get(floater.num) === floater) this.floaters.delete(floater.num);
    this.putBack(floater);
  }

  /** Back to its layer's idle floaters, hidden. */
  private putBack(floater: Floater): void {
    floater.com.visible = false;
    if (floater.com.parent !== floater.layer) return;
    let pool = this.pools.get(floater.layer);
    if (!pool) this.pools.set(floater.layer, (pool = new Map()));
    let free = pool.get(floater.type);
    if (!free) pool.set(floater.type, (free = []));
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
      this.putBack(floater);
    }
    this.floaters.clear();
    this.index = 0;
  }
}

/**
 * The top and bottom of a floater's glyphs in its component's parent: its text's em box, centred in the text's
 * box, at the text's scale (taken from its top left).
 */
function glyphTop(f: Floater): number {
  const t = f.rises;
  return f.com.y + t.y + ((t.height - t.style.fontSize) / 2) * t.scaleY;
}

function glyphBottom(f: Floater): number {
  const t = f.rises;
  return f.com.y + t.y + ((t.height + t.style.fontSize) / 2) * t.scaleY;
}

/**
 * Moves a floater so that it, and the rise of its text, lies inside the box (as far as it fits); returns the
 * highest its component may stand, in its parent's space, with the rise still inside.
 */
function keepInside(com: UIComponent, box: UINode): number {
  const b = box.localRectToGlobal({ x: 0, y: 0, width: box.width, height: box.height });
  const r = com.localRectToGlobal({ x: 0, y: -RISE, width: com.width, height: com.height + RISE });
  // the rect is in stage pixels; the floater moves in its parent's
  const scale = r.width / (com.width || 1);
  let dx = 0;
  let dy = 0;
  if (r.x + r.width > b.x + b.width) dx = b.x + b.width - (r.x + r.width);
  if (r.x + dx < b.x) dx = b.x - r.x;
  if (r.y + r.height > b.y + b.height) dy = b.y + b.height - (r.y + r.height);
  if (r.y + dy < b.y) dy = b.y - r.y;
  if (dx !== 0 || dy !== 0) com.setXY(com.x + dx / scale, com.y + dy / scale);
  return com.y - (r.y + dy - b.y) / scale;
}
