/*
 * Drives the SMS code limits through a running server: clients ask for codes, then send guesses by
 * registration or password reset, and the tests compare the error texts that come back. Time and
 * random codes come from the test server, so minutes and days pass at once and the right code is
 * known. The order of calls matters, because counts, locks and issue times build up within a test.
 * The last test exercises the expiring map behind those counts directly, with a clock of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_LIMITS } from "./config.js";
import { RecentMap } from "./RecentMap.js";
import { RawClient, startTestServer, type TestServer } from "./testing/harness.js";

/**
 * Tests that need other limits close this server and assign a new one, so afterEach closes
 * whichever is current.
 */
let t: TestServer;
const clients: RawClient[] = [];

beforeEach(async () => {
  t = await startTestServer();
});

afterEach(async () => {
  // splice(0) empties the shared list while closing, so the next test does not close these clients
  // again.
  for (const c of clients.splice(0)) c.close();
  await t.close();
});

async function connect(address?: string): Promise<RawClient> {
  const c = new RawClient(t.url, address);
  // Listed before it opens, so a client whose opening fails is still closed afterwards.
  clients.push(c);
  await c.opened();
  return c;
}

const PHONE = "13800000000";

/**
 * The server's clock counts milliseconds, the limits count seconds.
 */
function seconds(n: number): void {
  t.clock.now += n * 1000;
}

/** Asks for a code; the code drawn is the one queued. Answers the reply's errorMsg. */
async function askCode(c: RawClient, code: number | null = null, phone = PHONE): Promise<string> {
  // The server draws a code only after its limits let the request through. A code queued for a
  // refused request would stay for a later draw, so asks expected to be refused pass null.
  if (code !== null) t.random.queue(code);
  const answer = await c.request("GET_SMSCODE_REQ", { phonenumber: phone });
  return answer.reply.errorMsg;
}

async function register(c: RawClient, code: string, phone = PHONE): Promise<string> {
  return (await c.request("REGISTER_REQ", { phonenumber: phone, password: "new-pw", code })).reply.errorMsg;
}

async function reset(c: RawClient, code: string, phone = PHONE): Promise<string> {
  return (await c.request("MODIFY_PWD_REQ", { phonenumber: phone, password: "new-pw", code })).reply.errorMsg;
}

/**
 * The same answer covers a mismatch, an expired or voided code, and a number that never had one.
 */
const WRONG = "验证码错误或已过期";

describe("SMS code guesses", () => {
  it("locks a number's code checks after five wrong guesses, counted across its codes", async () => {
    const c = await connect();
    expect(await askCode(c, 111111)).toBe("");
    for (const guess of ["000001", "000002", "000003"]) expect(await register(c, guess)).toBe(WRONG);
    // A new code does not start the count afresh, and another connection shares it.
    seconds(61);
    const other = await connect();
    expect(await askCode(other, 222222)).toBe("");
    // Guess four of the number and address, but only the first against 222222. After the fifth,
    // that code has two wrong guesses and is still live, so the refusals below come from the lock.
    expect(await reset(other, "000004")).toBe(WRONG);
    expect(await register(c, "000005")).toBe(WRONG);
    // Now even the right code is refused, by registration and reset alike, and no code is handed out.
    expect(await register(c, "222222")).toBe("smscode locked");
    expect(await reset(other, "222222")).toBe("smscode locked");
    seconds(61);
    expect(await askCode(c)).toBe("smscode locked");

    // The lock began before the 61 seconds above, so this step surely passes its end.
    seconds(DEFAULT_LIMITS.smsLockSeconds);
    expect(await askCode(c, 444444)).toBe("");
    expect(await register(c, "444444")).toBe("");
  });

  it("keeps a locked number locked for the reset attack: a code and five guesses a round", async () => {
    const c = await connect();
    let successes = 0;
    let tried = 0;
    // A day of rounds one minute apart, with a fresh connection now and then. The guesses are fixed and the
    // fixed random source never draws them, so any success would be a hole in the limits.
    for (let round = 0; round < 24 * 60; round += 1) {
      // The first and last rounds are 1439 minutes (86340 s) apart, just under a day, so every
      // code issued falls within one daily allowance.
      seconds(60);
      const conn = round % 50 === 0 ? await connect() : c;
      if ((await askCode(conn)) !== "") continue;
      for (let g = 0; g < 5; g++) {
        tried++;
        if ((await reset(conn, String(g).padStart(6, "0"))) === "") successes++;
      }
    }
    expect(successes).toBe(0);
    // Ten codes a day at most, five checked guesses per lock.
    expect(tried).toBeLessThanOrEqual(10 * 5);
  });

  it.each([
    ["registration", register],
    ["password reset", reset],
  ])("answers a wrong code in %s the same for a number with and without an account", async (_what, send) => {
    const c = await connect();
    // Gives the first number its account; the second number below never gets one.
    expect(await askCode(c, 555555, "13900000000")).toBe("");
    expect(await register(c, "555555", "13900000000")).toBe("");
    seconds(61);
    const answers = [];
    for (const phone of ["13900000000", "13700000000"]) {
      seconds(61);
      // A fresh connection asks each time, which keeps the limit on codes per connection out of
      // this test.
      expect(await askCode(await connect(), 666666, phone)).toBe("");
      answers.push(await send(c, "000000", phone));
    }
    expect(answers).toEqual([WRONG, WRONG]);
  });

  it("answers a right code for a taken or unknown number after checking it", async () => {
    const c = await connect();
    expect(await askCode(c, 123456)).toBe("");
    expect(await reset(c, "123456")).toBe("该手机号未注册");
    // The reset used up its code although it failed, so each further step needs a new one, and a
    // new one needs the minute to pass.
    seconds(61);
    expect(await askCode(c, 234567)).toBe("");
    expect(await register(c, "234567")).toBe("");
    seconds(61);
    expect(await askCode(c, 345678)).toBe("");
    expect(await register(c, "345678")).toBe("该手机号已注册");
  });
});

describe("SMS code guesses from elsewhere", () => {
  it("lock a number's checks only for the address that guessed; the owner elsewhere gets in", async () => {
    const attacker = await connect("127.0.0.2");
    expect(await askCode(attacker, 111111)).toBe("");
    for (let g = 1; g <= DEFAULT_LIMITS.smsWrongGuesses; g++) expect(await reset(attacker, `00000${g}`)).toBe(WRONG);
    expect(await register(attacker, "111111")).toBe("smscode locked");
    // The interval between codes belongs to the number, so the owner must wait it out even from
    // another address.
    seconds(61);
    const owner = await connect("127.0.0.3");
    expect(await askCode(owner, 222222)).toBe("");
    expect(await register(owner, "222222")).toBe("");
  });

  it("void a code after five wrong guesses from all addresses together", async () => {
    const owner = await connect("127.0.0.3");
    expect(await askCode(owner, 111111)).toBe("");
    for (let g = 1; g <= DEFAULT_LIMITS.smsWrongGuesses; g++) {
      // One guess per address leaves every pair of number and address far from its lock; only the
      // code's own count reaches the limit.
      expect(await register(await connect(`127.0.1.${g}`), `00000${g}`)).toBe(WRONG);
    }
    // The right code is answered as wrong, not as locked: the code is gone, but the owner's
    // address is not held.
    expect(await register(owner, "111111")).toBe(WRONG);
    seconds(61);
    expect(await askCode(owner, 222222)).toBe("");
    expect(await register(owner, "222222")).toBe("");
  });

  it("are bounded per connection and per address, whatever the numbers", async () => {
    // The limits are fixed when a server starts, so the default one is replaced.
    await t.close();
    t = await startTestServer({ limits: { ...DEFAULT_LIMITS, smsGuessesPerConnection: 3, smsGuessesPerAddress: 5 } });
    const c = await connect("127.0.0.2");
    const answers = [];
    // Each guess names another number, none with a code, yet all count. The fourth is refused
    // before counting, so the address stands at three.
    for (let i = 0; i < 4; i++) answers.push(await reset(c, "000000", `1380000000${i}`));
    expect(answers).toEqual([WRONG, WRONG, WRONG, "smscode locked"]);
    const same = await connect("127.0.0.2");
    // Two more from a new connection bring the address to five, which locks it for the next
    // connection too.
    expect([await reset(same, "000000", "13700000000"), await reset(same, "000000", "13700000001")]).toEqual([
      WRONG,
      WRONG,
    ]);
    expect(await reset(await connect("127.0.0.2"), "000000", "13700000002")).toBe("smscode locked");
    // Another address is not held up.
    expect(await askCode(await connect("127.0.0.3"), 333333, "13700000003")).toBe("");
    expect(await register(await connect("127.0.0.3"), "333333", "13700000003")).toBe("");
    seconds(DEFAULT_LIMITS.smsLockSeconds);
    expect(await reset(await connect("127.0.0.2"), "000000", "13700000002")).toBe(WRONG);
  });
});

describe("SMS code requests", () => {
  it("are bounded per address, whatever the numbers and connections", async () => {
    await t.close();
    t = await startTestServer({ limits: { ...DEFAULT_LIMITS, smsPerAddressDay: 3 } });
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await askCode(await connect("127.0.0.2"), null, `1390000000${i}`));
    expect(answers).toEqual(["", "", "", "smscode too frequent"]);
    expect(await askCode(await connect("127.0.0.3"), null, "13900000009")).toBe("");
    seconds(24 * 3600);
    expect(await askCode(await connect("127.0.0.2"), null, "13900000005")).toBe("");
  });

  it("hands out one code a minute and ten a day per number, whichever connection asks", async () => {
    const answers: string[] = [];
    for (let i = 0; i < 12; i++) {
      const c = await connect();
      answers.push(await askCode(c));
      answers.push(await askCode(await connect()));
      seconds(60);
    }
    // Each minute the first ask gets a code and the second is too soon, until the tenth code of the day.
    expect(answers.filter((a) => a === "")).toHaveLength(10);
    // Of 24 asks, the second ask fails in each of the first ten rounds, and both fail in the last
    // two: 10 + 4 = 14.
    expect(answers.filter((a) => a === "smscode too frequent")).toHaveLength(14);
    seconds(24 * 3600);
    expect(await askCode(await connect())).toBe("");
  });

  it("hands one connection one code a minute and ten a day, whatever the numbers", async () => {
    const c = await connect();
    expect(await askCode(c, null, "13000000001")).toBe("");
    expect(await askCode(c, null, "13000000002")).toBe("smscode too frequent");
    const answers = [];
    for (let i = 3; i < 15; i++) {
      seconds(60);
      answers.push(await askCode(c, null, `130000000${String(i).padStart(2, "0")}`));
    }
    // Nine, as the code for the first number already counts towards the ten.
    expect(answers.filter((a) => a === "")).toHaveLength(9);
    // Another connection is not held up by this one.
    expect(await askCode(await connect(), null, "13000000099")).toBe("");
  });
});

describe("SMS codes held", () => {
  it("are bounded in number: a new number is refused while the bound is full, until a day has passed", async () => {
    await t.close();
    t = await startTestServer({ limits: { ...DEFAULT_LIMITS, smsNumbersHeld: 3 } });
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await askCode(await connect(), null, `1390000000${i}`));
    // The three held codes are still live, so none can make room for the fourth number.
    expect(answers).toEqual(["", "", "", "smscode too frequent"]);
    seconds(60);
    // A number already held is served.
    expect(await askCode(await connect(), null, "13900000000")).toBe("");
    // A number's day runs from its first code, so the second code above does not prolong its stay.
    seconds(24 * 3600);
    expect(await askCode(await connect(), null, "13900000003")).toBe("");
  });

  it("make room, when full, by a number whose only code ran out unchecked", async () => {
    await t.close();
    t = await startTestServer({ limits: { ...DEFAULT_LIMITS, smsNumbersHeld: 2 } });
    expect(await askCode(await connect(), 111111, "13900000000")).toBe("");
    expect(await askCode(await connect(), 222222, "13900000001")).toBe("");
    expect(await register(await connect(), "000000", "13900000001")).toBe(WRONG);
    expect(await askCode(await connect(), null, "13900000002")).toBe("smscode too frequent");
    // Codes live 300 seconds, and a number can be dropped only once its expiry lies strictly in
    // the past.
    seconds(301);
    // The unchecked number leaves; the checked one stays, with its count of the day.
    expect(await askCode(await connect(), null, "13900000002")).toBe("");
    expect(await askCode(await connect(), null, "13900000003")).toBe("smscode too frequent");
  });
});

describe("recent map", () => {
  it("drops entries a fixed time after their last touch, touched ones kept", () => {
    let now = 0;
    const map = new RecentMap<number>(100, () => now);
    for (let i = 0; i < 1000; i++) map.touch(`k${i}`, i);
    now = 50;
    map.touch("k0", 0);
    // An entry goes exactly at 100 after its touch: k1 is gone now, while k0, touched at 50, lasts
    // until 150.
    now = 100;
    expect(map.get("k1")).toBeUndefined();
    expect(map.get("k0")).toBe(0);
    expect(map.size).toBe(1);
    // Reading k0 at 100 did not extend its life; only a touch does.
    now = 150;
    expect(map.size).toBe(0);
  });
});
