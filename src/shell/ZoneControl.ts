// The zone in play. Only the chosen zone id for now: the zone screen itself (server list, default zone,
// entering the game) is built on this class later and calls `SetCurZoneId` when a zone is chosen.

export class ZoneControl {
  private static instance: ZoneControl | null = null;

  static get(): ZoneControl {
    if (!ZoneControl.instance) ZoneControl.instance = new ZoneControl();
    return ZoneControl.instance;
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
