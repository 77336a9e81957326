// A stuff icon's count against what a recipe needs: white when the bag holds enough, else only the held
// number red in the markup.
import { Color } from "../data/GameConfig.js";
import type { ItemButton } from "../views/gameui/index.generated.js";

export function showStuffCount(btn: ItemButton, held: number, needed: number): void {
  const txt = btn.mTxtNum;
  txt.visible = true;
  if (held >= needed) {
    txt.color = Color.White;
    txt.text = `${held}/${needed}`;
  } else {
    txt.color = Color.Red;
    txt.text = `[color=${Color.Red}]${held}[/color]/${needed}`;
  }
}
