// The mailbox and the mail popup on the headless rig.
import { describe, expect, it } from "vitest";
import { type SocialWorld, socialWorld } from "./testing/socialWorld.js";

/**
 * The mail expires 86400 seconds, one day, after its creation unless `fields` says otherwise.
 */
function mail(uuid: string, createdAt: number, fields: object = {}) {
  return { uuid, title: `信${uuid}`, content: "", createdAt, expiredAt: createdAt + 86400, ...fields };
}

/** Opens the mailbox; the record that follows the query carries `mails`. */
function openBox(w: SocialWorld, mails: object[]) {
  // The reply to the mail query is empty here; the mails arrive with the role record asked for
  // afterwards, keyed by their uuid. The two replies therefore have to come in this order.
  w.MailControl.get().Show();
  w.reply(w.one("QUERY_MAILS_REQ")[0], {});
  w.reply(w.one("QUERY_ROLE_BASE_REQ")[0], {
    roleBase: { ...w.DataRole.get().getRoleBase(), mails: Object.fromEntries(mails.map((m: any) => [m.uuid, m])) },
  });
}

/**
 * The titles in row order, as drawn.
 */
const titles = (w: SocialWorld) => w.ui.get<any>("MailView.ListMail").children.map((r: any) => w.ui.text(r.mTxtTitle));

describe("the mailbox", () => {
  it("lists the record's mails oldest first with their flag, items, age and time left", () => {
    const w = socialWorld({ moreTables: ["item"] });
    const now = w.now();
    openBox(w, [
      mail("a", now - 100, { flag: 2, items: [{ id: 10, overlay: 5 }] }),
      mail("c", now - 300, { title: "[b]标题" }),
      mail("b", now - 200, { flag: 1, expiredAt: now - 5 }),
    ]);
    // Ages of 300, 200 and 100 seconds give c, b, a, whatever the order in the record.
    expect(titles(w)).toEqual(["[b]标题", "信b", "信a"]);
    const rows = w.ui.get<any>("MailView.ListMail").children;
    // Each triple holds the flag page, the page for having items and the number of item icons.
    // Mail "c" was given no flag and shows page 0; "a" still lists its item at flag 2.
    expect(
      rows.map((r: any) => [r.mMailFlag.selectedIndex, r.mHasItem.selectedIndex, r.mListItem.numChildren]),
    ).toEqual([
      [0, 0, 0],
      [1, 0, 0],
      [2, 1, 1],
    ]);
    // 300 seconds are 5 minutes. Mail "b" ran out 5 seconds ago, and its time left stops at 0
    // instead of turning negative.
    expect([w.ui.text(rows[0].mTxtCreatedAt), w.ui.text(rows[1].mTxtExpiredAt)]).toEqual(["5分钟前", "剩余0秒"]);
    expect(w.ui.get<any>("MailView").mHasMail.selectedIndex).toBe(1);
  });

  it("shows the empty page without mails", () => {
    const w = socialWorld();
    openBox(w, []);
    expect([titles(w), w.ui.get<any>("MailView").mHasMail.selectedIndex]).toEqual([[], 0]);
  });

  it("takes all once at a time; a take with nothing to take opens no window", () => {
    const w = socialWorld({ moreTables: ["item"] });
    openBox(w, [mail("a", 1, { items: [{ id: 10, overlay: 5 }] })]);
    w.ui.click("MailView.BtnTake");
    // Dropped, because the first take is still unanswered.
    w.ui.click("MailView.BtnTake");
    const [seq, body] = w.one("TAKE_MAIL_ITEMS_REQ");
    expect(body.uuid).toBe("");
    w.reply(seq, { items: [{ id: 10, overlay: 5 }] });
    // The reward window is filled by the reply, so it can only open after the server has answered.
    expect(w.windows().at(-1)).toBe("win_RewardItemView");
    w.RewardItemControl.get().Hide();
    // Answers the record query that follows the take, so that none is left over for the rounds
    // below.
    w.reply(w.one("QUERY_ROLE_BASE_REQ")[0], { roleBase: w.DataRole.get().getRoleBase() });
    // An empty item list and a missing one must be treated alike.
    for (const items of [[], undefined]) {
      w.ui.click("MailView.BtnTake");
      w.reply(w.one("TAKE_MAIL_ITEMS_REQ")[0], { items });
      // The mailbox is still the topmost window, so no empty reward window was opened over it.
      expect(w.windows().at(-1)).toBe("win_MailView");
      w.reply(w.one("QUERY_ROLE_BASE_REQ")[0], { roleBase: w.DataRole.get().getRoleBase() });
    }
  });

  it("deletes the read mails after the confirmation", () => {
    const w = socialWorld();
    openBox(w, [mail("a", 1, { flag: 1 })]);
    w.ui.click("MailView.BtnDelete");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("确定删除所有已读邮件？");
    w.ui.click("ConfirmView.BtnCancel");
    // Cancel must send nothing; the second round below confirms.
    expect(w.sentNames()).toEqual([]);
    w.ui.click("MailView.BtnDelete");
    w.ui.click("ConfirmView.BtnOk");
    w.reply(w.one("DELETE_MAILS_REQ")[0], {});
    // The rows go because the new record holds no mails; the reply to the deletion carries
    // nothing.
    w.reply(w.one("QUERY_ROLE_BASE_REQ")[0], { roleBase: { ...w.DataRole.get().getRoleBase(), mails: {} } });
    expect(titles(w)).toEqual([]);
  });

  it("forgets the account's rows at the log-out", () => {
    const w = socialWorld();
    openBox(w, [mail("a", 1)]);
    // No new record follows here, so the list has to be emptied by the event alone.
    w.EventManage.get().emit(w.GameEvent.LoggedOut);
    expect(w.MailControl.get().shownMails).toEqual([]);
  });
});

describe("the mail popup", () => {
  it("opens a mail of any flag and marks it read; fills the content's placeholders as sent", () => {
    const w = socialWorld({ moreTables: ["item"] });
    openBox(w, [
      mail("a", 1, {
        flag: 2,
        title: "[color=#FF0000]补偿",
        content: "[b]共{count}个",
        parameter: { count: "5" },
        items: [{ id: 10, overlay: 5 }],
      }),
    ]);
    w.ui.click("MailView.ListMail.#0.BtnMail");
    // The read request goes out although this mail already has flag 2.
    expect(w.one("READ_MAIL_REQ")[1].uuid).toBe("a");
    // `{count}` is replaced by the parameter "5", while the tags in title and content stay visible
    // as text.
    expect([w.ui.text("MailInfoView.TxtTitle"), w.ui.text("MailInfoView.ListContent.TxtContent")]).toEqual([
      "[color=#FF0000]补偿",
      "[b]共5个",
    ]);
    // items taken: the OK page, the items greyed
    const view = w.ui.get<any>("MailInfoView");
    expect([view.mButtonState.selectedIndex, view.mListItem.grayed, view.mListItem.numChildren]).toEqual([1, true, 1]);
  });

  // The items decide the button page, not whether the mail was read: flags 0 and 1 with items both
  // give page 0, and no items gives page 1.
  it.each([
    ["unread with items", { flag: 0, items: [{ id: 10, overlay: 5 }] }, 0],
    ["read with items", { flag: 1, items: [{ id: 10, overlay: 5 }] }, 0],
    ["without items", { flag: 0 }, 1],
  ])("%s shows button page %i", (_what, fields, page) => {
    const w = socialWorld({ moreTables: ["item"] });
    // Passes the mail through the record's reader, so the popup gets the decoded form it would get
    // from the mailbox.
    w.MailInfoControl.get().Show(w.readRoleBase({ mails: { a: mail("a", 1, fields) } }).mails.a!);
    expect(w.ui.get<any>("MailInfoView").mButtonState.selectedIndex).toBe(page);
  });

  it("takes its own items and closes at once", () => {
    const w = socialWorld({ moreTables: ["item"] });
    w.MailInfoControl.get().Show(
      w.readRoleBase({ mails: { a: mail("a", 1, { items: [{ id: 10, overlay: 5 }] }) } }).mails.a!,
    );
    w.ui.click("MailInfoView.BtnTake");
    // The popup closes before the reply; the reward window opens later, once the taken items
    // arrive.
    expect(w.windows()).not.toContain("win_MailInfoView");
    const [seq, body] = w.one("TAKE_MAIL_ITEMS_REQ");
    expect(body.uuid).toBe("a");
    w.reply(seq, { items: [{ id: 10, overlay: 5 }] });
    expect(w.windows().at(-1)).toBe("win_RewardItemView");
  });
});
