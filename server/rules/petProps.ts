// The active pet's share of the role's totals.
import { Pet } from "../../src/data/Pet.js";
import type { PetInfo } from "../../src/protocol/role.js";

/** The active pet's own properties by type, as the pet screen shows them; none without an active pet. */
export function activePetProps(pets: Readonly<Record<string, PetInfo>> | undefined): Record<string, number> {
  const active = Object.values(pets ?? {}).find((p) => p.active);
  if (!active) return {};
  const props: Record<string, number> = {};
  for (const [pt, value] of Object.entries(new Pet(active).Props)) if (value) props[pt] = value;
  return props;
}
