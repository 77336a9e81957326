// The item tips, popup bag, compose, forging and handbook screens on the lifecycle.
import { ITEM_ROWS } from "./items.js";
import { lifecycleTable } from "./rig.js";

lifecycleTable(ITEM_ROWS);
