// The guild, friend, mail, role card, ranking and chat screens on the lifecycle.
import { lifecycleTable } from "./rig.js";
import { FRIEND_ROWS, MAIL_ROWS, SOCIAL_ROWS } from "./social.js";

lifecycleTable([...SOCIAL_ROWS, ...FRIEND_ROWS, ...MAIL_ROWS]);
