// Static helpers shared by every screen, gathered under one name. Each group lives in its own module
// under ./utils/; code inside the data layer imports those modules directly.
import * as format from "./utils/format.js";
import * as honor from "./utils/honor.js";
import * as items from "./utils/items.js";
import * as lists from "./utils/lists.js";
import * as lookups from "./utils/lookups.js";
import * as values from "./utils/values.js";
import * as widgets from "./utils/widgets.js";

export const Utils = Object.freeze({
  ...format,
  ...values,
  ...lists,
  ...lookups,
  ...honor,
  ...items,
  ...widgets,
});

export type { ItemRecord } from "./utils/lists.js";
export type { HelperScreens } from "./utils/screens.js";
export { clearHelperScreens, setHelperScreens } from "./utils/screens.js";
export type { CurrencyPriceWidget, ItemButtonWidget, SkillButtonWidget } from "./utils/widgets.js";
