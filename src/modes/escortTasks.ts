// Names of the escort's caravans.
import { Conf } from "../data/Conf.js";
import { TXT } from "../data/TXT.js";

/**
 * The caravan's name: the text of "escortTaskName" plus its quality, looked up whole; empty for a quality
 * the table has no row for.
 */
export function escortTaskName(quality: number): string {
  return Conf.GetEscortTask(quality) ? TXT.Get(`escortTaskName${quality}`) : "";
}
