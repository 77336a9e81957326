import type { BtEquipInfo } from "../protocol/fight.js";

/** A worn item of a fight unit. */
export class Equip {
  id: number;

  constructor(info: BtEquipInfo | null | undefined) {
    const id = info?.id;
    this.id = typeof id === "number" ? id : 0;
  }

  GetID(): number {
    return this.id;
  }
}
