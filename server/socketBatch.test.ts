/*
 * Checks that records written by a BatchWriter come back the same from a BatchReader. Records
 * carry no description of their fields, so the reads must follow the order and types of the
 * writes. Two batches are taken from one writer and read afterwards, which shows that they do not
 * share a buffer.
 */
import { describe, expect, it } from "vitest";
import { BatchReader, BatchWriter, MESSAGE, OPENED } from "./socketBatch.js";

describe("socket batches", () => {
  it("read back what was written, in order, past the first buffer and across takes", () => {
    const out = new BatchWriter();
    // At 150 KiB this outgrows the writer's first 64 KiB, so the buffer must grow without losing
    // the records before it.
    const big = Uint8Array.from({ length: 150 * 1024 }, (_, i) => i % 251);
    out.head(OPENED, 7);
    out.text("::ffff:127.0.0.1");
    out.head(MESSAGE, 0xffffffff);
    out.u8(1);
    out.bytes(new Uint8Array(0));
    out.bytes(big);
    out.text("斗士 🐉 \u2028");
    const first = out.take();
    expect(out.empty).toBe(true);
    out.head(MESSAGE, 8);
    out.bytes(Uint8Array.of(1, 2, 3));
    const second = out.take();

    const read = new BatchReader(first);
    expect([read.u8(), read.u32(), read.text()]).toEqual([OPENED, 7, "::ffff:127.0.0.1"]);
    expect([read.u8(), read.u32(), read.u8()]).toEqual([MESSAGE, 0xffffffff, 1]);
    expect(read.bytes()).toEqual(new Uint8Array(0));
    expect(Buffer.from(read.bytes()).equals(big)).toBe(true);
    expect(read.text()).toBe("斗士 🐉 \u2028");
    expect(read.done).toBe(true);
    // The first batch is not changed by what is written after it was taken.
    const again = new BatchReader(second);
    expect([again.u8(), again.u32(), [...again.bytes()]]).toEqual([MESSAGE, 8, [1, 2, 3]]);
    expect(again.done).toBe(true);
  });
});
