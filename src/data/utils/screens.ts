import { Platform } from "../../platform/index.js";
import type { ItemData } from "../../protocol/role.js";
import type { TipsStage } from "../Enums.js";

/**
 * The screens the helpers open. The helpers sit below the screens, so the wiring module fills these
 * entries once the game package is loaded; a call before that writes one console line.
 */
export interface HelperScreens {
  /** The modal error box (an error key or a plain text). */
  showError(text: string): void;
  /** The floating notice, the error box's non-modal twin. */
  showFloatError(text: string): void;
  /** The advert offer of an advert id. */
  showAdvertConfirm(id: number, par1: number): void;
  /** The tips of an item record, opened from the given stage. */
  showItemTips(itemData: Partial<ItemData>, stage: TipsStage): void;
}

const screens: Partial<HelperScreens> = {};

export function setHelperScreens(entries: Partial<HelperScreens>): void {
  Object.assign(screens, entries);
}

/** Forgets every entry (a new game starts before its dialogs are wired in). */
export function clearHelperScreens(): void {
  for (const name of Object.keys(screens) as (keyof HelperScreens)[]) delete screens[name];
}

export function openScreen<K extends keyof HelperScreens>(name: K, ...args: Parameters<HelperScreens[K]>): void {
  const entry = screens[name] as ((...a: Parameters<HelperScreens[K]>) => void) | undefined;
  if (!entry) {
    Platform.console.warn(`[Utils] no screen registered for ${name}`);
    return;
  }
  entry(...args);
}
