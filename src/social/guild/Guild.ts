// A read-only wrapper over one guild record.

import type { ItemData } from "../../protocol/role.js";
import type { GuildAllInfo } from "../../protocol/social.js";

export class Guild {
  constructor(private readonly record: GuildAllInfo) {}

  getGuildAllInfo(): GuildAllInfo {
    return this.record;
  }

  get guildId(): string {
    return this.record.guildInfo.guildId;
  }

  /** The depot's items in map order; none without a depot. */
  getDepotItems(): ItemData[] {
    return Object.values(this.record.guildInfo.depot?.items ?? {});
  }
}
