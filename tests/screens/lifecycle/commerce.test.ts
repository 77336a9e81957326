// Commerce, ranking, arena, boss, mail and friend screens on the lifecycle.
import { COMMERCE_ROWS } from "./commerce.js";
import { lifecycleTable } from "./rig.js";

lifecycleTable(COMMERCE_ROWS);
