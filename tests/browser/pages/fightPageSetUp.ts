// What the fight benchmarks' pages load before a fight: the icon and game packages, the tables and the view
// classes, with the player's role id set.
import { Conf } from "../../../src/data/Conf.js";
import { Net } from "../../../src/framework/Net.js";
import { UIPackages } from "../../../src/platform/index.js";
import { gameuiBinder } from "../../../src/views/gameui/index.generated.js";
import { iconBinder } from "../../../src/views/icon/index.generated.js";

export function loaded(load: (done: (ok: boolean) => void) => void): Promise<void> {
  return new Promise((resolve, reject) => load((ok) => (ok ? resolve() : reject(new Error("load failed")))));
}

export async function loadFightScreens(rid: number): Promise<void> {
  await loaded((done) => UIPackages.load("res/ui/icon", done));
  await loaded((done) => UIPackages.load("res/ui/gameui", done));
  await loaded((done) => Conf.LoadAllConfig((r) => done(r.failed.length === 0)));
  iconBinder.bindAll();
  gameuiBinder.bindAll();
  Net.get().setRid(rid);
}
