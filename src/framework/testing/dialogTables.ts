// A few table rows for the shared dialogs' tests: items of each kind the dialogs treat apart, texts and errors.

export const TABLES = {
  item: {
    "10": { ID: 10, Kind: 3, Name: "金币", Icon: "ui://icon/gold", EquipSlot: 0 },
    "11": { ID: 11, Kind: 3, Name: "钻石", Icon: "ui://icon/coin", EquipSlot: 0 },
    "901": {
      ID: 901,
      Kind: 1,
      Name: "强化石",
      Icon: "ui://icon/stone",
      EquipSlot: 0,
      Quality: 2,
      Desc: "用于强化装备",
    },
    "1080": { ID: 1080, Kind: 1, Name: "精英令", Icon: "ui://icon/token", EquipSlot: 0, Desc: "" },
    "100101": {
      ID: 100101,
      Kind: 2,
      Name: "铁剑",
      Icon: "ui://icon/item_100101",
      EquipSlot: 1,
      Quality: 5,
      RequireLevel: 10,
      Desc: "一把铁剑",
    },
    "1101": { ID: 1101, Kind: 4, Name: "随机礼包", Icon: "ui://icon/gift", Par1: 7, Desc: "随机获得" },
    "1102": { ID: 1102, Kind: 9, Name: "固定礼包", Icon: "ui://icon/gift", Par1: 7, Desc: "全部获得" },
    "1103": {
      ID: 1103,
      Kind: 5,
      Name: "自选礼包",
      Icon: "ui://icon/gift",
      Par1: 901,
      Par2: 0,
      Par3: 1080,
      Desc: "任选一个",
    },
  },
  drop_group: { "7": { ID: 7, D1: 3, D2: 0, D3: 1, D4: 0, D5: 0, D6: 0, D7: 0, D8: 0, D9: 0, D10: 0, D11: 0 } },
  drop: {
    "1": { ID: 1, DropID: 1, ItemId: 10, ItemNum: 100 },
    "2": { ID: 2, DropID: 3, ItemId: 901, ItemNum: 2 },
    "3": { ID: 3, DropID: 3, ItemId: 1080, ItemNum: 1 },
  },
  equip_quality: {
    "2": { ID: 2, Name: "普通", Color: "#FFFFFF" },
    "5": { ID: 5, Name: "罕见", Color: "#FFFF00" },
  },
  equip_slot: { "1": { ID: 1, Name: "武器" } },
  mercenary: {
    "3001": { ID: 3001, Name: "剑士", Image: "ui://icon/merc_3001", Quality: 6 },
    "3002": { ID: 3002, Name: "法师", Image: "ui://icon/merc_3002", Quality: 4 },
  },
  advert: {
    "1": { ID: 1, Code: "adunit-reward-video", CoolDown: 30, DailyLimit: 20, Message: "观看广告可获得宝箱" },
  },
  text: {
    ad_take_confirm: {
      ID: "ad_take_confirm",
      Text: "{msg=观看广告后可获得奖励}\n今日观看次数：{cur=10}/{max=20}\n每次广告冷却：{cd=30}秒",
    },
    advert_cd: { ID: "advert_cd", Text: "视频冷却中" },
    default_quality: { ID: "default_quality", Text: "普通" },
    reset_skill_confirm: { ID: "reset_skill_confirm", Text: "你确定要重置所有的技能等级吗？" },
    draw_confirm: { ID: "draw_confirm", Text: "确定花费{price=0}钻石招募吗？" },
    buy_cash_item_success: { ID: "buy_cash_item_success", Text: "购买成功" },
  },
  error: {
    "not enough gold": { ID: "not enough gold", Text: "金币不足" },
    "network error": { ID: "network error", Text: "网络错误" },
  },
};
