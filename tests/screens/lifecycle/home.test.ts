// The home frame and its pages, the settings, the advert offer and the guide on the lifecycle.
import { HOME_ROWS } from "./home.js";
import { lifecycleTable } from "./rig.js";

lifecycleTable(HOME_ROWS);
