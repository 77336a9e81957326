// Month cards over the shipped tables: VIP 0 idles 12 h; the normal card adds 4 h, a quick idle and 2 arena
// purchases, the super card 8 h, a quick idle and 3; the day's base is 2 quick idles and 5 purchases.
import { expect, it } from "vitest";
import { useShippedTables } from "../testing/shippedTables.js";
import { arenaBuyLimit, type CardsInput, cardHeld, idleCapHours, quickIdleLimit } from "./cards.js";

useShippedTables();

const NOW = 100 * 86400 + 3600;
const card = (type: number, endTime: number) => ({ [type]: { type, endTime } });

it.each<[string, CardsInput, [held: boolean, idle: number, quick: number, arena: number]]>([
  ["no card", {}, [false, 12, 2, 5]],
  ["a normal card running", { monthlys: card(1, NOW + 86400) }, [true, 16, 3, 7]],
  ["a normal card ended a day ago", { monthlys: card(1, NOW - 86400) }, [false, 12, 2, 5]],
  ["a normal card ending this very second", { monthlys: card(1, NOW) }, [false, 12, 2, 5]],
  ["both cards running", { monthlys: { ...card(1, NOW + 10), ...card(2, NOW + 10) } }, [true, 24, 4, 10]],
  [
    "the super card alone, the normal one ended",
    { monthlys: { ...card(1, 0), ...card(2, NOW + 10) } },
    [false, 20, 3, 8],
  ],
])("%s", (_name, record, [held, idle, quick, arena]) => {
  expect([
    cardHeld(record, 1, NOW),
    idleCapHours(record, NOW),
    quickIdleLimit(record, NOW),
    arenaBuyLimit(record, NOW),
  ]).toEqual([held, idle, quick, arena]);
});
