// Loading this module puts the shared dialogs behind the seams that lower layers open them through:
// the helpers' item tips, floating notice and advert offer, and the box of a pushed payment result.
// The start-up imports it once; each dialog module registers itself when it loads.
import "../commerce/AdvertControl.js";
import "../items/ItemTipsControl.js";
import "./ConfirmControl.js";
import "./FloatErrorControl.js";
import "./InputNumberControl.js";
import "./RewardItemControl.js";
