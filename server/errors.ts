/**
 * Turns a request down by exception: a Refusal carries a short text as its `key`, which is also
 * the Error's message. ERR holds the texts in one frozen table, so code names an entry instead of
 * spelling the text out, although the constructor itself accepts any string. `invalid` throws the
 * entry for a bad parameter, and `atMost` builds on it, handing a value back when it is within its
 * bound so that the check can stand inside an expression.
 */
export class Refusal extends Error {
  constructor(readonly key: string) {
    super(key);
    this.name = "Refusal";
  }
}

/** The keys of the error table this server sends. */
export const ERR = Object.freeze({
  invalidParam: "invalid param",
  invalidSession: "invalid session",
  notImplement: "not implement",
  arenaBuyCountFull: "arena buy count full",
  arenaNoFightCount: "arena no fight count",
  internal: "internal error",
  authFail: "auth fail",
  accountOrPasswordEmpty: "account or password empty",
  phoneOrPasswordEmpty: "phoneNumber or password empty",
  nameEmpty: "name empty",
  nameExist: "name exist",
  fightVerityFail: "fight verity fail",
  idleTimeTooLong: "idle time too long",
  dailyTimesFull: "daily times full",
  notUnlockedMap: "not unlocked map",
  passAllLevel: "pass all level",
  badWord: "bad word",
  bagFull: "bag is full",
  loginLocked: "login locked",
  guestLimit: "guest limit",
  smsLocked: "smscode locked",
  smsTooFrequent: "smscode too frequent",
  rewardCodeInvalid: "reward code is invalid",
  rewardCodeUsed: "reward code is used",
  rewardCodeExpired: "reward code is expired",
  rewardCodeChannel: "reward code invalid channel",
  messageEmpty: "message is empty",
  requireError: "require error",
  notFoundCashItem: "not found cash item",
  cashItemRepeated: "cash item repeated buy",
  monthCardNotExpired: "month card not expired",
  shopBuyCountFull: "shop buy count full",
  notEnoughVipLevel: "not enough vip level",
  skipAdvert: "skip advert",
  notFoundEquip: "not found equip",
  notFoundPet: "not found pet",
  raceNotMatch: "race not match",
  notEnoughGold: "not enough gold",
  notEnoughCoin: "not enough coin",
  notEnoughCurrency: "not enough currency",
  notEnoughStuff: "not enough stuff",
  canNotBatchUse: "can not batch use",
  noFreePoint: "no have free prop",
  notEnoughPoint: "not enough point",
  notEnoughLevel: "not enough level",
  skillFightMax: "skill fight num max",
  overRoleLevel: "can not exceed role level",
  runeMax: "rune max",
  natureExist: "nature exist",
  starMax: "star max",
  levelMax: "level max",
  inlayMax: "inlay max",
  sameStuff: "can not inlay same stuff",
  enchantNeedGuild: "enchant need join guild",
  selectStuffFirst: "select stuff first",
  resetLockMax: "reset lock num max",
  canNotAddSelf: "can not add self",
  alreadyFriend: "already friend",
  alreadyApply: "already apply",
  friendMyFull: "friend my full",
  friendTargetFull: "friend target full",
  friendTargetApplyFull: "friend target apply full",
  notInGuild: "guild not in a guild",
  chatNotEnoughLevel: "chat not enough level",
  worldBossNoCount: "worldboss no fight count",
  worldBossDead: "worldboss is dead",
  escortNoAcceptCount: "escort no accept count",
  escortAllFinished: "escort task finished",
  escortNotFinished: "escort task not finished",
  escortFinishPrevFirst: "escort task finish prev first",
  escortNoRobCount: "escort no rob count",
  escortNoRobbedCount: "escort no robbed count",
  escortHasBeenRobbed: "escort task has been robbed",
  escortRobNoTeam: "escort rob no team",
});

/**
 * The return type `never` tells the compiler that control does not come back, so a caller needs no
 * return or else after the call.
 */
function invalid(): never {
  throw new Refusal(ERR.invalidParam);
}

// A request's keys are checked against its declaration before its handler runs (../catalogue.ts); what is
// left to a handler are bounds that the tables or the role's state give.

/** A number no greater than `max` (a bound of the tables or the role's state), else refused as invalid. */
export function atMost(v: number, max: number): number {
  // The bound itself passes: with a `max` of 5, 5 is returned and 6 is refused with "invalid
  // param". Just the upper side is tested here, so a negative number goes through and a lower
  // bound has to be kept elsewhere.
  if (v > max) invalid();
  return v;
}
