// The guild creation window: a name and a notice, created for diamonds or for gold after a confirmation.

import { Conf } from "../../data/Conf.js";
import { DataRole } from "../../data/DataRole.js";
import { Currency } from "../../data/Enums.js";
import { TXT } from "../../data/TXT.js";
import { Utils } from "../../data/Utils.js";
import { hasBadWord } from "../../data/utils/badWords.js";
import { BaseControl } from "../../framework/BaseControl.js";
import { ConfirmControl } from "../../framework/ConfirmControl.js";
import { ErrorControl } from "../../framework/ErrorControl.js";
import { Screens } from "../../framework/Screens.js";
import { Proto } from "../../protocol/Proto.js";
import { GuildAllInfoReply } from "../../protocol/social.js";
import { GuildCreateView } from "../../views/gameui/index.generated.js";

/**
 * Turns a typed name and notice into a guild creation request paid in one of two currencies. A buy
 * button leads to create(), which checks the texts, stores the currency and opens a confirmation;
 * onConfirm() then sends the request with that stored currency through the gate. A reply that
 * arrives while the window is shown opens the guild window and closes this one. The balances are
 * drawn on opening and again when role data changes.
 */
export class GuildCreateControl extends BaseControl {
  mView!: GuildCreateView;
  /** The currency of the creation waiting for its confirmation. */
  private currency: number = Currency.Coin;
  private readonly gate = this.newGate();

  protected override init(): void {
    const view = GuildCreateView.createInstance();
    this.mView = view;
    view.mBtnCoinEnchant.onClick(this, () => this.create(Currency.Coin));
    view.mBtnGoldEnchant.onClick(this, () => this.create(Currency.Gold));
    view.mTxtCoinResume.text = TXT.Get("costCoinText");
    view.mTxtCoinResume.setVar("value", Conf.GetParamInt("GuildCreateByCoinCount")).flushVars();
    view.mTxtGoldResume.text = TXT.Get("costGoldText");
    view.mTxtGoldResume.setVar("value", Conf.GetParamInt("GuildCreateByGoldCount")).flushVars();
    this.redrawOnRoleData(this.drawBalances);
  }

  Show(): void {
    this.openWin(this.mView);
    // The view is built in init() and reused, so the texts of the last opening would still stand
    // here without this reset.
    this.mView.mInputName.text = "";
    this.mView.mInputNotice.text = TXT.Get("guild_default_notice");
    this.drawBalances();
  }

  private drawBalances(): void {
    const role = DataRole.get();
    Utils.FillCurrencyPrice(this.mView.mGold, Currency.Gold, role.getCurrency(Currency.Gold));
    Utils.FillCurrencyPrice(this.mView.mCoin, Currency.Coin, role.getCurrency(Currency.Coin));
  }

  private create(currency: number): void {
    const name = this.mView.mInputName.text;
    if (name === "") {
      ErrorControl.get().Show(TXT.Get("guild_name_not_input"));
      return;
    }
    // Name and notice are both screened before anything is stored or asked, so a refused text
    // leaves the currency field as it was.
    if (hasBadWord(name) || hasBadWord(this.mView.mInputNotice.text)) {
      ErrorControl.get().Show("bad word");
      return;
    }
    // Kept in a field because onConfirm() receives no argument. A click on mBtnCoinEnchant stores
    // Currency.Coin, asks with guild_create_with_coin_confirm, and the request later carries the
    // same Currency.Coin.
    this.currency = currency;
    const key = currency === Currency.Coin ? "guild_create_with_coin_confirm" : "guild_create_with_gold_confirm";
    const box = ConfirmControl.get();
    box.Show(key, this, this.onConfirm);
    // The message's variable is filled after Show, which is what gives the box its text key.
    box.GetTextMsg().setPlainVar("guildname", name).flushVars();
  }

  private onConfirm(): void {
    const req = Proto.CREATE_GUILD_REQ(this.mView.mInputName.text, this.mView.mInputNotice.text, this.currency);
    this.gate.sendAndSyncData(req, GuildAllInfoReply.read, {
      // the guild window opens over this one only: a late reply opens nothing where the player went since
      shown: (reply) => {
        // The reply's guild data is handed straight to the guild window, so it needs no second
        // request to draw itself.
        Screens.get("GuildControl").Show(reply.guildAllInfo);
        ErrorControl.get().Show(TXT.Get("guild_create_success"));
        this.Hide();
      },
    });
  }
}
