import { PropType } from "./Enums.js";

/** Attribute values keyed by `PropType` value; a missing key reads as 0. */
export type PropMap = Record<number, number>;

/** A set of attribute values with sums and the score. */
export class Property {
  mProps: PropMap;

  /** Holds the given map itself, not a copy. */
  constructor(props: PropMap = {}) {
    this.mProps = props;
  }

  get Props(): PropMap {
    return this.mProps;
  }

  GetProp(pt: number): number {
    return this.mProps[pt] ?? 0;
  }

  SetProp(pt: number, pv: number): void {
    this.mProps[pt] = pv;
  }

  AddPropMap(propMap: Record<string | number, number | null | undefined>): void {
    for (const key of Object.keys(propMap)) {
      const pt = Number(key);
      this.mProps[pt] = (this.mProps[pt] ?? 0) + (propMap[key] ?? 0);
    }
  }

  AddProp(prop: Property): void {
    this.AddPropMap(prop.Props);
  }

  get Score(): number {
    return Math.floor(
      this.GetProp(PropType.MaxHP) +
        this.GetProp(PropType.Attack) +
        this.GetProp(PropType.Defence) +
        this.GetProp(PropType.Power),
    );
  }
}
