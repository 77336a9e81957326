// The zone in play: the zone id chosen on the zone screen, which calls `SetCurZoneId`.

import { single } from "../framework/Instances.js";

export class ZoneControl {
  static get(): ZoneControl {
    return single(ZoneControl, () => new ZoneControl());
  }

  /** None until the zone screen has chosen a zone. */
  private curZoneId: number | null = null;

  /** The chosen zone id; null before the zone screen has chosen one. */
  GetCurZoneId(): number | null {
    return this.curZoneId;
  }

  /** Called by the zone screen with the default zone and with each zone the player picks. */
  SetCurZoneId(zoneId: number): void {
    this.curZoneId = zoneId;
  }
}
