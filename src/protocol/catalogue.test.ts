// The message catalogue as a whole: every name defined exactly once, in its module, with the right kind;
// every builder's body led by its own `cmd`; the server-side module free of run-time values.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { commerceProto } from "./commerce.js";
import { encodeBody } from "./conventions.js";
import { fightProto } from "./fight.js";
import { itemsProto } from "./items.js";
import { loginProto } from "./login.js";
import { modesProto } from "./modes.js";
import { Proto } from "./Proto.js";
import { roleProto } from "./role.js";
import { socialProto } from "./social.js";

/**
 * The lists below are template strings wrapped over several lines, so any run of white space parts
 * two names, and `filter(Boolean)` drops the empty pieces that leading or trailing space would
 * give.
 */
const words = (text: string) => text.split(/\s+/).filter(Boolean);

/**
 * What one module must define. `built` and `unbuilt` hold stems, each standing for two names; the
 * other lists hold whole names, so a `builderOnly` entry already ends in `_REQ`.
 */
interface ModuleCatalogue {
  /** Stems of schema requests with a builder: `STEM_REQ` is a builder, `STEM_RSP` a type. */
  built: string[];
  /** Stems of schema requests without a builder: both `STEM_REQ` and `STEM_RSP` are types. */
  unbuilt: string[];
  /** Requests with a builder and no schema message (their replies have no catalogue name). */
  builderOnly: string[];
  /** Schema records, nested ones by their dotted names. */
  records: string[];
  /** Schema notices. */
  notices: string[];
  /** Pushes without a schema message. */
  pushes: string[];
}

/**
 * The keys double as file names: the definitions test reads `${module}.ts` beside this file for
 * each of them. Adding a stem to `built` also moves the totals tested below: 171, 119 and 162 each
 * go up by one.
 */
const catalogue: Record<string, ModuleCatalogue> = {
  login: {
    built: words(`LOGIN GET_SMSCODE REGISTER MODIFY_PWD QUERY_SERVER_LIST QUERY_ROLE_LIST CREATE_ROLE START_GAME
      DELETE_ROLE_DATA PING`),
    unbuilt: [],
    builderOnly: ["RECONNECT_REQ"],
    records: words("PacketHead QUERY_SERVER_LIST_RSP.ServerInfo QUERY_SERVER_LIST_RSP.RoleInfo RoleDesc"),
    notices: ["ERROR_NOTIFY"],
    pushes: words("ROLE_BASE_NOTIFY COIN_ADD_RSP COIN_SUB_RSP"),
  },
  role: {
    built: words(`QUERY_ROLE_BASE QUERY_ROLE_INFO CHANGE_GAME_SETTING QUERY_WORLD_LEVEL SUBMIT_SUGGEST
      USE_REWARD_CODE`),
    unbuilt: ["QUERY_ROLEINFO_LIST"],
    builderOnly: ["QUERY_ROLE_DESC_REQ"],
    records: words(`RoleBase ItemData EquipInfo RandomProp WingInfo SkillData SkillDeploy MonthlyInfo Counter
      AdvertInfo IdleInfo VipInfo LoteryInfo GameSetting DecomposeInfo SignInfo FightInfo MercenaryInfo RoleExtra
      MercenaryData PetInfo RoleInfo RoleFindInfo`),
    notices: [],
    pushes: [],
  },
  fight: {
    built: words(`FIGHT_START FIGHT_END ARENA_FIGHT_START ARENA_FIGHT_END WORLDBOSS_FIGHT_START WORLDBOSS_FIGHT_END
      ESCORT_ROB_FIGHT_START ESCORT_ROB_FIGHT_END TOWER_FIGHT_START TOWER_FIGHT_END INSTANCE_FIGHT_START
      INSTANCE_FIGHT_END`),
    unbuilt: [],
    builderOnly: words(`GUILD_BOSS_FIGHT_START_REQ GUILD_BOSS_FIGHT_END_REQ CAVE_FIGHT_START_REQ CAVE_FIGHT_END_REQ
      QUERY_IDLE_FIGHT_DESC_REQ OFFLINE_FIGHT_START_REQ OFFLINE_FIGHT_END_REQ`),
    records: words("FightDesc UnitInfo BtSkillInfo BtEquipInfo TeamDeploy TeamInfo FightEvent FightEvent.TargetInfo"),
    notices: [],
    pushes: [],
  },
  items: {
    built: words(`USE_ITEM SELL_ITEM BATCH_SELL_EQUIP DECOMPOSE_ITEM BATCH_DECOMPOSE_ITEM COMPOSE_ITEM LOCK_ITEM
      EQUIP_ITEM UNEQUIP_ITEM UP_EQUIP_STAR UP_EQUIP_UPGRADE UP_EQUIP_SLOT_IN UP_EQUIP_SLOT_OUT
      UPGRADE_EQUIP_QUALITY RESET_EQUIP_VALUE SAVE_EQUIP_VALUE ENCHANT_EQUIP ADD_POINT RESET_POINT LEARN_SKILL
      SET_SKILL_FIGHT FIRE_MERCENARY ACTIVE_PET DEACTIVE_PET UP_PET_LEVEL UP_PET_UPGRADE FREE_PET CHANGE_NATURE
      CHANGE_NAME`),
    unbuilt: words("HIRE_MERCENARY REFRESH_MERCENARY CHEER_MERCENARY"),
    builderOnly: words(`UP_EQUIP_GOD_STAR_REQ UP_EQUIP_NATURE_REQ RESET_SKILL_REQ MERCENARY_DRAW_REQ
      UP_MERCENARY_LEVEL_REQ UP_MERCENARY_STAR_REQ ACTIVE_HONOR_REQ RESET_HONOR_REQ LOCK_PET_REQ UP_PET_STAR_REQ
      PET_REFRESH_LATENTS_REQ RUNE_UPGRADE_REQ RESET_RUNE_REQ CHANGE_RACE_REQ`),
    records: [],
    notices: [],
    pushes: [],
  },
  modes: {
    built: words(`CHANGE_IDLE_LEVEL QUERY_IDLE_REWARD TAKE_IDLE_REWARD QUERY_ARENA_RANK ARENA_FETCH_TARGETS
      ARENA_BUY_TICKET QUERY_WORLDBOSS_INFO QUERY_WORLDBOSS_RANK QUERY_ESCORT_INFO REFRESH_ESCORT_TASK
      ACCEPT_ESCORT_TASK ACCEPT_BEST_ESCORT_TASK TAKE_ESCORT_TASK_REWARD QUERY_ESCORT_ROB_INFO
      REFRESH_ESCORT_ROB_INFO`),
    unbuilt: [],
    builderOnly: words(`QUERY_QUICK_IDLE_INFO_REQ QUICK_IDLE_REQ QUERY_MONDROP_TIMES_REQ SWEEP_BOSS_REQ
      INSTANCE_SWEEP_REQ QUERY_TOWER_RANK_REQ CAVE_START_REQ CAVE_EXIT_REQ CAVE_MOVE_REQ CAVE_OPEN_BOX_REQ
      CAVE_SELECT_BUFF_REQ CAVE_SHOP_BUY_REQ CAVE_SHOP_CANCEL_REQ QUERY_GUILD_BOSS_INFO_REQ
      QUERY_GUILD_BOSS_RANK_REQ`),
    records: words("ArenaRankInfo EscortTask EscortRobListInfo EscortRobTeam EscortRobInfo DropItemInfo"),
    notices: [],
    pushes: [],
  },
  social: {
    built: words(`QUERY_GUILD CREATE_GUILD QUERY_GUILD_LIST APPLY_JOIN_GUILD PROCESS_APPLY_JOIN_GUILD QUIT_GUILD
      REMOVE_GUILD MODIFY_GUILD_NOTICE REMOVE_GUILD_MEMBER SWAP_GUILD_MASTER CHANGE_GUILD_MEMBER_TITLE
      CONTRIBUTE_GUILD UPGRADE_GUILD GUILD_DEPOT_CONTRIBUTE GUILD_DEPOT_EXCHANGE GUILD_DEPOT_DESTROY QUERY_FRIENDS
      FRIEND_REMOVE FRIEND_APPLY QUERY_FRIEND_RECV_APPLYS FRIEND_APPLY_AGREE FRIEND_APPLY_IGNORE QUERY_CHAT_MESSAGES
      SEND_CHAT_MESSAGES CHANGE_CHAT_ROOM QUERY_MAILS READ_MAIL TAKE_MAIL_ITEMS DELETE_MAILS QUERY_RANK`),
    unbuilt: words(`QUERY_FRIEND_SEND_APPLYS FRIEND_SEND_POINT FRIEND_RECV_POINT FRIEND_SEND_RECV_POINT QUERY_BLACKLISTS
      BLACKLIST_ADD BLACKLIST_REMOVE QUERY_CHAT_PRIVATE_LIST REMOVE_CHAT_PRIVATE`),
    builderOnly: [],
    records: words(`GuildAllInfo GuildInfo GuildMemberInfo GuildApplyInfo GuildDepot GuildDepotLog ContributeItem
      FriendInfo FriendApplyInfo BlacklistInfo ChatRole ChatKindInfo ChatMessageList ChatMessage MailInfo RankInfo`),
    notices: ["UPDATE_CHAT_PRIVATE_NOTIFY"],
    pushes: [],
  },
  commerce: {
    built: words(`QUERY_SHOP_ITEM BUY_SHOP_ITEM REFRESH_SHOP QUERY_MONTHCARD_STATES TAKE_MONTHCARD_REWARD
      TAKE_VIP_REWARD LOTTERY_DRAW TAKE_LOTTERY_LUCKY_REWARD QUERY_LOTTERY_HISTORY QUERY_ACHIEVEMENTS
      TAKE_ACHIEVEMENT_REWARD TAKE_ADVERT_REWARD CHEATS_SET_ROLE_LEVEL CHEATS_SET_IDLE_TIME CHEATS_ADD_REWARD
      CHEATS_GIVE_EQUIP CHEATS_GIVE_EQUIP_BEST`),
    // The payment result is a push under the reply's name; its request is never built.
    unbuilt: ["PAY_SUCCESS"],
    builderOnly: words(`QUERY_CASH_ITEM_REQ BUY_CASH_ITEM_REQ PAY_SIGN_PARAMS_REQ CHEATS_SET_MAIN_LEVEL_REQ
      CHEATS_BUY_CASH_ITEM_REQ`),
    records: words("ShopItem MonthCardState LotteryHistory AchievementInfo"),
    notices: [],
    pushes: [],
  },
  server: {
    built: [],
    unbuilt: words(`SS_INSERT_MAIL SS_BLACKLIST_ADD SS_FRIEND_APPLY_ADD SS_FRIEND_APPLY_AGREE SS_FRIEND_APPLY_IGNORE
      SS_FRIEND_REMOVE SS_FRIEND_SEND_POINT SS_ADD_CHAT_ROLE SS_GUILD_APPLY_JOIN SS_GUILD_REMOVE_MEBER GM_ADD_REWARD
      GM_SUB_REWARD GM_QUERY_ROLE_DATA GM_RELOAD_CONFIG GM_SWAP_ACCOUNT GM_FIND_BILLS GM_FIND_CONSUMES GM_FIND_UID
      GM_GAME_TIME_GET GM_GAME_TIME_SET GM_REWARD_CODE_ADD GM_REWARD_CODE_EDIT GM_REWARD_CODE_DEL GM_REWARD_CODE_DOWN
      GM_REWARD_CODE_LIST GM_REWARD_CODE_MAKE EXEC_GM_COMMAND ACTION_LOG UPLOAD_BURRIED_POINT DAILY_SIGN
      QUERY_ACTIVITY QUERY_DISCOUNT_CONFIG QUERY_GIFTSHOP_CONFIG BUY_GIFTSHOP_CONFIG QUERY_MALLITEMS
      CHECK_BUY_MAILLITEM BUY_MAILLITEM ECHO`),
    builderOnly: [],
    records: words(`RoleData ServerData EquipRandomProp PayInMonth PeriodItemInfo RandomShopInfo FriendModuleData
      FriendApplyData FriendData BlacklistData GlobalData GbRank GbRank.RankList GbRank.RankList.RankInfo GbArena
      GbWorldBoss GbWorldBoss.BossInfo GbEscort GbEscort.EscortInfo GbLottery GbLottery.History GbGuild RankRole
      RewardCode GM_FIND_BILLS_RSP.BillDesc GM_FIND_CONSUMES_RSP.ConsumeDesc GM_FIND_UID_RSP.UidDesc Action KeyValue
      BurriedPointEvent ActivityStatus ConfDiscount ConfGiftShop MallItem BuyMallInfo`),
    notices: [],
    pushes: [],
  },
};

/** Names their module does not define yet: absence is tolerated, a definition must still be right. */
const notYetDefined = new Set<string>();

/** Catalogue names that the client spells otherwise. */
const clientNames: Record<string, string> = { "FightEvent.TargetInfo": "TargetInfo" };

/**
 * `server` has no entry because its `built` and `builderOnly` lists are empty. The parameters are
 * `any` since the builders' signatures differ.
 */
const moduleProtos: Record<string, Record<string, (...args: any[]) => object>> = {
  login: loginProto,
  role: roleProto,
  fight: fightProto,
  items: itemsProto,
  modes: modesProto,
  social: socialProto,
  commerce: commerceProto,
};

/**
 * A "builder" is a key of a module's Proto object; any other recorded definition is a "type", even
 * a class or a constant that exists at run time.
 */
type Kind = "builder" | "type";

/** Every name the catalogue defines, with the module and the kind of definition it must have. */
function expectedDefinitions(): Map<string, { module: string; kind: Kind }> {
  // Keyed by the client's spelling, so that a name found in the sources can be looked up directly.
  const out = new Map<string, { module: string; kind: Kind }>();
  const add = (name: string, module: string, kind: Kind) => {
    // Compares the catalogue's spelling, before `clientNames` is applied. Being an `expect` in a
    // helper, it fails whichever test called the function.
    expect(out.has(name), `${name} listed twice`).toBe(false);
    // `FightEvent.TargetInfo` is stored as `TargetInfo`; other names are kept. If two names ended
    // up on one key, the later would replace the earlier and the size checked in the totals test
    // would fall short.
    out.set(clientNames[name] ?? name, { module, kind });
  };
  for (const [module, c] of Object.entries(catalogue)) {
    for (const stem of c.built) {
      // One stem adds two entries of different kinds: `LOGIN` gives the builder `LOGIN_REQ` and
      // the type `LOGIN_RSP`.
      add(`${stem}_REQ`, module, "builder");
      add(`${stem}_RSP`, module, "type");
    }
    for (const stem of c.unbuilt) {
      // Without a builder the request is still expected, as a type: `PAY_SUCCESS` asks commerce.ts
      // for the alias `PAY_SUCCESS_REQ` and the class `PAY_SUCCESS_RSP`.
      add(`${stem}_REQ`, module, "type");
      add(`${stem}_RSP`, module, "type");
    }
    // Only the request is entered. A reply type such as `CashItemListReply` stays out of the map,
    // and the definitions test passes over it.
    for (const name of c.builderOnly) add(name, module, "builder");
    for (const name of [...c.records, ...c.notices, ...c.pushes]) add(name, module, "type");
  }
  return out;
}

/**
 * Paths start from this file's directory, not the working directory, so the same sources are read
 * wherever the tests are started.
 */
const here = import.meta.dirname;
const srcRoot = join(here, "..");

/**
 * Parses syntax only: imports are not followed and types are not resolved, so the checks built on
 * this go by the written form of the code.
 */
function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
}

/**
 * `canHaveModifiers` comes first because `getModifiers` takes only nodes that can carry modifiers;
 * it gives undefined when there are none, hence the empty list.
 */
function isExported(node: ts.Node): boolean {
  return ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
}

/**
 * Names a protocol module defines: exported types and record classes (namespace members dotted), the keys of
 * its builders, and the shared records it exports again from ./records.js. A declaration and its type of the
 * same name are one.
 */
function definitionsOf(file: string): { name: string; kind: Kind }[] {
  const out: { name: string; kind: Kind }[] = [];
  const source = parse(file);
  // Collected before the walk, so a constant is matched with its type alias wherever the alias
  // stands in the file. Otherwise such a pair would count as two definitions and fail the
  // exactly-once test.
  const typeNames = new Set(source.statements.filter(ts.isTypeAliasDeclaration).map((s) => s.name.text));
  // Calls itself for namespace bodies. `prefix` is the dotted path so far, closing point included,
  // and all levels append to the same `out`.
  const visit = (statements: readonly ts.Statement[], prefix: string, inNamespace: boolean) => {
    for (const s of statements) {
      // Must come before the export test below: `export { X } from ...` is a statement of its own
      // kind without an `export` modifier, so that test would skip it.
      if (
        ts.isExportDeclaration(s) &&
        s.moduleSpecifier &&
        ts.isStringLiteral(s.moduleSpecifier) &&
        s.moduleSpecifier.text === "./records.js" &&
        s.exportClause &&
        ts.isNamedExports(s.exportClause)
      ) {
        // `e.name` is the name after any `as`, the one that importers see.
        for (const e of s.exportClause.elements) out.push({ name: e.name.text, kind: "type" });
        continue;
      }
      // Only top-level statements need their own `export`; namespace members are recorded with or
      // without it.
      if (!inNamespace && !isExported(s)) continue;
      // A default-exported class may be anonymous. Testing `s.name` here is what allows the
      // `name!` below.
      if (
        ts.isInterfaceDeclaration(s) ||
        ts.isTypeAliasDeclaration(s) ||
        ts.isEnumDeclaration(s) ||
        (ts.isClassDeclaration(s) && s.name)
      ) {
        out.push({ name: prefix + s.name!.text, kind: "type" });
      } else if (ts.isModuleDeclaration(s) && ts.isIdentifier(s.name)) {
        let body = s.body;
        let name = prefix + s.name.text;
        // `namespace A.B { ... }` parses as a module declaration whose body is another one. The
        // loop descends to the block while joining the names, so an interface `C` inside comes out
        // as `A.B.C`. The namespace itself is not recorded: `GbRank` needs a declaration of its
        // own beside the namespace.
        while (body && ts.isModuleDeclaration(body)) {
          name += `.${body.name.text}`;
          body = body.body;
        }
        if (body && ts.isModuleBlock(body)) visit(body.statements, `${name}.`, true);
      } else if (ts.isVariableStatement(s)) {
        for (const d of s.declarationList.declarations) {
          // A destructuring pattern has no single name to record.
          if (!ts.isIdentifier(d.name)) continue;
          // a group's builders: `builders(xRequests, { ... })`
          const init = d.initializer && ts.isCallExpression(d.initializer) ? d.initializer.arguments[1] : undefined;
          // `commerceProto = builders(commerceRequests, { ... })` passes, and each key of its
          // second argument is a builder. `commerceRequests = requests({ ... })` has only one
          // argument, so it falls to the branch below and is recorded as a type, which the
          // definitions test ignores because the catalogue does not list it.
          if (/Proto$/.test(d.name.text) && init && ts.isObjectLiteralExpression(init)) {
            for (const p of init.properties) {
              // A spread has no name and a computed key no fixed text, so neither is recorded.
              if (p.name && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name))) {
                out.push({ name: p.name.text, kind: "builder" });
              }
            }
          } else if (!typeNames.has(d.name.text)) {
            // Reached only by constants without an alias of the same name; for the others the
            // alias is the one definition counted.
            out.push({ name: d.name.text, kind: "type" });
          }
        }
      }
    }
  };
  visit(source.statements, "", false);
  return out;
}

describe("the message catalogue", () => {
  it("lists the catalogue's own totals: 171 requests and replies, 2 notices, 96 records, 162 builders", () => {
    const all = Object.values(catalogue);
    const sum = (f: (c: ModuleCatalogue) => number) => all.reduce((n, c) => n + f(c), 0);
    expect(sum((c) => c.built.length + c.unbuilt.length)).toBe(171);
    expect(sum((c) => c.notices.length)).toBe(2);
    expect(sum((c) => c.records.length)).toBe(96);
    // These 11 are part of the 96 above: two in login, one in fight and eight in server.
    expect(sum((c) => c.records.filter((r) => r.includes(".")).length)).toBe(11);
    // 119 of the 171 requests have a builder, which leaves 52 without. Together with the 43 below
    // they make the 162 builders.
    expect(sum((c) => c.built.length)).toBe(119);
    expect(sum((c) => c.builderOnly.length)).toBe(43);
    // Comes to 486: two names for each of the 171 requests, then the notices, the records, the
    // builder-only requests and the three pushes of login.
    expect(expectedDefinitions().size).toBe(171 * 2 + 2 + 96 + 43 + 3);
  });

  it("defines every name exactly once, in its module, as a builder or a type as the catalogue says", () => {
    const expected = expectedDefinitions();
    const found = new Map<string, string[]>();
    for (const module of Object.keys(catalogue)) {
      for (const def of definitionsOf(join(here, `${module}.ts`))) {
        // Modules also export helpers, enums and reply classes that the catalogue does not name,
        // such as `AdvertAction`; they are no concern of this test.
        if (!expected.has(def.name)) continue;
        const where = `${module}:${def.kind}`;
        // Places are appended, not overwritten, so a name defined in two modules, or twice in one,
        // keeps both entries and shows them in the failure message.
        found.set(def.name, [...(found.get(def.name) ?? []), where]);
      }
    }
    const wrong: string[] = [];
    for (const [name, want] of expected) {
      const got = found.get(name) ?? [];
      // Excuses absence only. While `notYetDefined` is empty, a missing name is always reported,
      // as `found []`.
      if (got.length === 0 && notYetDefined.has(name)) continue;
      // One comparison covers a missing name, a repeated one, the wrong module and the wrong kind.
      if (got.length !== 1 || got[0] !== `${want.module}:${want.kind}`) {
        wrong.push(`${name}: want ${want.module}:${want.kind}, found [${got.join(", ")}]`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it("joins every module's builders into Proto, none lost to a name defined twice", () => {
    const names = Object.values(moduleProtos).flatMap((p) => Object.keys(p));
    // Counted before duplicates are removed, then after. Spreading the modules into `Proto` would
    // silently let a later module replace an earlier one's builder, and only the difference
    // between these two counts tells that apart from a builder that was never listed.
    expect(names.length).toBe(162);
    expect(new Set(names).size).toBe(162);
    expect(Object.keys(Proto).sort()).toEqual([...names].sort());
  });

  it("starts every builder's body with its own cmd", () => {
    const wrong: string[] = [];
    // The cast gives the builders one common signature so that they can be called in a loop.
    // `build.length` is the number of declared parameters, so `LOTTERY_DRAW_REQ` gets two empty
    // lists and `PING_REQ` as many as it declares.
    for (const [name, build] of Object.entries(Proto) as [string, (...args: unknown[]) => object][]) {
      // Every parameter as an empty list, which each builder accepts (texts and numbers are only copied).
      const body = build(...Array.from({ length: build.length }, () => []));
      // Text keys such as `cmd` are listed in the order they were added, so the first one shows
      // what the builder put first.
      const keys = Object.keys(body);
      const json = encodeBody(body);
      // Checks the object and its encoded text separately: `cmd` must also still lead after
      // encoding, as in `{"cmd":"QUERY_ACHIEVEMENTS_REQ"`. Failures are gathered so that one run
      // names every wrong builder.
      if (keys[0] !== "cmd" || (body as { cmd: unknown }).cmd !== name || !json.startsWith(`{"cmd":"${name}"`)) {
        wrong.push(`${name}: ${json}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe("the server-side module", () => {
  const serverFile = join(here, "server.ts");

  it("compiles to no run-time value at all", () => {
    // Transpiles the one file without checking types. Comments are removed because they would
    // otherwise remain in the text compared below.
    const out = ts.transpileModule(readFileSync(serverFile, "utf8"), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, removeComments: true },
    }).outputText;
    // Interfaces and type aliases vanish; the bare `export {}` only marks the file as a module. An
    // enum, class or constant would leave code here. White space is stripped so that layout does
    // not matter.
    expect(out.replace(/\s+/g, "")).toBe("export{};");
  });

  it("is imported by type only, everywhere", () => {
    const files: string[] = [];
    // Goes through all of `src`, tests included, and leaves out only the server module itself.
    const walk = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const p = join(dir, e.name);
        if (e.isDirectory()) walk(p);
        else if (/\.tsx?$/.test(e.name) && p !== serverFile) files.push(p);
      }
    };
    walk(srcRoot);
    const offenders: string[] = [];
    for (const file of files) {
      for (const s of parse(file).statements) {
        // Statements other than imports and exports, and exports without a source module, give an
        // empty text, which the pattern below does not match.
        const specifier =
          (ts.isImportDeclaration(s) || ts.isExportDeclaration(s)) &&
          s.moduleSpecifier &&
          ts.isStringLiteral(s.moduleSpecifier)
            ? s.moduleSpecifier.text
            : "";
        // Matches the written path: `../protocol/server.js` from other directories, `./server.js`
        // from a neighbour.
        if (!/(^|\/)protocol\/server\.js$|^\.\/server\.js$/.test(specifier)) continue;
        // Accepts `import type ...`, or a list in which each name has its own `type` and no
        // default import stands beside it. A bare `import "./server.js"` has no clause and `import
        // * as` no list, so both are offenders. A statement that is not an import must be an
        // export here, and only `export type ... from` passes.
        const typeOnly = ts.isImportDeclaration(s)
          ? s.importClause?.isTypeOnly === true ||
            (s.importClause !== undefined &&
              s.importClause.name === undefined &&
              s.importClause.namedBindings !== undefined &&
              ts.isNamedImports(s.importClause.namedBindings) &&
              s.importClause.namedBindings.elements.every((e) => e.isTypeOnly))
          : (s as ts.ExportDeclaration).isTypeOnly;
        // A file appears once for each offending statement.
        if (!typeOnly) offenders.push(relative(srcRoot, file));
      }
    }
    expect(offenders).toEqual([]);
  });
});
