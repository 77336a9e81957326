// The skill and buff rows one fight reads, looked up once per id. Tables never change during a fight;
// each fight set-up starts a fresh set, so tables installed between fights are seen.

import type { BuffRow, SkillRow } from "../data/Conf.js";
import { BuffData, buffRow } from "./Buff.js";
import { Skill, SkillData, skillRow } from "./Skill.js";

interface Entry<R, D> {
  row: R;
  data: D;
}

export class FightTables {
  private readonly skills = new Map<number, Entry<SkillRow, SkillData> | null>();
  private readonly buffs = new Map<number, Entry<BuffRow, BuffData> | null>();
  private readonly buffSkills = new Map<number, Skill>();

  skill(id: number): Entry<SkillRow, SkillData> | null {
    let entry = this.skills.get(id);
    if (entry === undefined) {
      const row = skillRow(id);
      entry = row ? { row, data: SkillData.of(row) } : null;
      this.skills.set(id, entry);
    }
    return entry;
  }

  buff(id: number): Entry<BuffRow, BuffData> | null {
    let entry = this.buffs.get(id);
    if (entry === undefined) {
      const row = buffRow(id);
      entry = row ? { row, data: BuffData.of(row) } : null;
      this.buffs.set(id, entry);
    }
    return entry;
  }

  /** A skill object for the buffs a skill creates: they read its row only, never its cool-down, so one serves all. */
  buffSkill(id: number): Skill | null {
    let skill = this.buffSkills.get(id);
    if (!skill) {
      const entry = this.skill(id);
      if (!entry) return null;
      skill = new Skill(id, entry.row, entry.data);
      this.buffSkills.set(id, skill);
    }
    return skill;
  }
}
