// The pet, skill tips, mercenary and rename screens on the lifecycle.
import { GROWTH_ROWS } from "./growth.js";
import { lifecycleTable } from "./rig.js";

lifecycleTable(GROWTH_ROWS);
