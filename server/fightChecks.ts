// Fight reports checked in threads of their own (see fightCheckWorker.ts): the replay, the costliest part of a
// report, runs beside the requests while the report's request waits for its verdict.
import type { Worker } from "node:worker_threads";
import { Conf } from "../src/data/Conf.js";
import { isObject } from "../src/protocol/conventions.js";
import type { FightCheckAnswer, FightCheckJob } from "./fightCheckWorker.js";
import { startWorker } from "./threads.js";

interface Thread {
  worker: Worker;
  /** Checks sent and not yet answered, by id. */
  waiting: Map<number, (ok: boolean | null) => void>;
  /** Checks given in this job, sent together at its end. */
  batch: FightCheckJob[];
}

export class FightChecks {
  private nextId = 1;

  private constructor(
    private readonly threads: Thread[],
    /** The tables' install the threads were given. */
    private readonly installs: number,
    private readonly lost: (why: string) => void,
  ) {
    for (const thread of threads) this.watch(thread);
  }

  /** Starts `count` threads with the tables installed now; `lost` is told when one ends on its own. */
  static async start(count: number, lost: (why: string) => void): Promise<FightChecks> {
    const tables = Conf.tables;
    if (!tables) throw new Error("fight threads need the tables installed");
    const installs = Conf.installs;
    const workers = Array.from({ length: count }, () => startWorker("fightCheckWorker", { tables }));
    try {
      await Promise.all(
        workers.map(
          (worker) =>
            new Promise<void>((resolve, reject) => {
              worker.once("message", () => resolve());
              worker.once("error", reject);
              worker.once("exit", (code) => reject(new Error(`a fight thread ended (${code}) before it started`)));
            }),
        ),
      );
    } catch (e) {
      // One that did not start ends the others: none is left running.
      await Promise.all(workers.map((w) => w.terminate()));
      throw e;
    }
    const threads = workers.map((worker): Thread => ({ worker, waiting: new Map(), batch: [] }));
    return new FightChecks(threads, installs, lost);
  }

  private watch(thread: Thread): void {
    thread.worker.on("message", (answers: FightCheckAnswer[]) => {
      for (const answer of answers) {
        const done = thread.waiting.get(answer.id);
        thread.waiting.delete(answer.id);
        done?.("ok" in answer ? answer.ok : null);
      }
    });
    const end = (why: string) => {
      const at = this.threads.indexOf(thread);
      if (at < 0) return;
      this.threads.splice(at, 1);
      for (const done of thread.waiting.values()) done(null);
      thread.waiting.clear();
      this.lost(why);
    };
    thread.worker.on("error", (e) => end(`a fight thread failed: ${e.message}`));
    thread.worker.on("exit", (code) => end(`a fight thread ended (${code})`));
  }

  /**
   * Whether `events` are what the pending fight stored as `text` plays, won, for `rid`: the verdict, or null when
   * it is to be found here (no thread left, the tables changed since the threads started, or the thread could
   * not read the fight).
   */
  check(
    text: string,
    rid: number,
    fightType: number,
    events: readonly unknown[],
    sent?: { readonly text: string; readonly body: unknown },
  ): Promise<boolean | null> | null {
    if (this.threads.length === 0 || Conf.installs !== this.installs) return null;
    let thread = this.threads[0]!;
    for (const t of this.threads) if (t.waiting.size < thread.waiting.size) thread = t;
    const id = this.nextId++;
    // A text, rather than the objects: a thread takes a text at a fraction of what a copy of the objects costs.
    // The body's own text says the events where the check took the list as it came.
    const inBody = sent !== undefined && isObject(sent.body) && sent.body.events === events;
    const job: FightCheckJob = {
      id,
      text,
      rid,
      fightType,
      events: inBody ? sent.text : JSON.stringify(events),
      inBody,
    };
    if (thread.batch.push(job) === 1) {
      queueMicrotask(() => {
        const jobs = thread.batch;
        thread.batch = [];
        if (this.threads.includes(thread)) thread.worker.postMessage(jobs);
      });
    }
    return new Promise((resolve) => thread.waiting.set(id, resolve));
  }

  /** Ends the threads; checks still waiting are answered null. */
  async close(): Promise<void> {
    const threads = this.threads.splice(0);
    for (const thread of threads) {
      for (const done of thread.waiting.values()) done(null);
      thread.waiting.clear();
    }
    await Promise.all(threads.map((t) => t.worker.terminate()));
  }
}
