/*
 * Drives both stream classes with listeners that record what they receive, then compares the
 * recorded items in order. Delivery is synchronous, so the expectations can follow each `add`
 * directly without waiting. The cases cover when a listener joins or stops, errors as ordinary
 * items, and what happens after closing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastStream, RememberingStream, type StreamItem } from "./streams";

/**
 * The array is returned by reference, so `items` goes on filling after it has been destructured.
 */
function recorder<T>() {
  const items: StreamItem<T>[] = [];
  return { items, listener: (item: StreamItem<T>) => { items.push(item); } };
}

const value = <T>(v: T): StreamItem<T> => ({ kind: "value", value: v });
/**
 * StreamItem<never> is assignable to a StreamItem of any value type, so one helper serves every
 * stream.
 */
const error = (e: unknown): StreamItem<never> => ({ kind: "error", error: e });

afterEach(() => {
  // Puts the real `console.error` back after the test that silences it.
  vi.restoreAllMocks();
});

describe("BroadcastStream", () => {
  it("hands each item to every current listener, errors included, and goes on after an error", () => {
    const stream = new BroadcastStream<number>();
    const early = recorder<number>();
    stream.add(0); // nobody listens yet: lost
    const stopEarly = stream.listen(early.listener);
    stream.add(1);
    stream.addError("No Data Available");
    const late = recorder<number>();
    stream.listen(late.listener);
    stream.add(2);
    stopEarly();
    stream.add(3);

    expect(early.items).toEqual([value(1), error("No Data Available"), value(2)]);
    expect(late.items).toEqual([value(2), value(3)]);
  });

  it("keeps delivering to the others when a listener throws, and drops everything once closed", () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const stream = new BroadcastStream<string>();
    // The throwing listener is registered first, so the other one is reached only if the error is
    // caught per listener.
    stream.listen(() => { throw new Error("roto"); });
    const other = recorder<string>();
    stream.listen(other.listener);
    stream.add("a");
    expect(other.items).toEqual([value("a")]);
    expect(consoleError).toHaveBeenCalledOnce();

    stream.close();
    stream.add("b");
    // Listening on a closed stream registers nothing, so `hasListener` stays false below.
    stream.listen(other.listener);
    stream.add("c");
    expect(other.items).toEqual([value("a")]);
    expect(stream.hasListener).toBe(false);
  });
});

describe("RememberingStream", () => {
  it("gives a late listener the latest item at once, then every later one", () => {
    const stream = new RememberingStream<number[]>();
    const before = recorder<number[]>();
    stream.listen(before.listener);
    expect(before.items).toEqual([]); // nothing remembered yet

    stream.add([1]);
    stream.add([1, 2]);
    const late = recorder<number[]>();
    stream.listen(late.listener);
    expect(late.items).toEqual([value([1, 2])]);

    stream.addError("No Data Available");
    const afterError = recorder<number[]>();
    stream.listen(afterError.listener);
    expect(afterError.items).toEqual([error("No Data Available")]);

    stream.add([1, 2, 3]);
    expect(late.items).toEqual([value([1, 2]), error("No Data Available"), value([1, 2, 3])]);
    // The early listener has received [1], [1, 2], the error and [1, 2, 3].
    expect(before.items).toHaveLength(4);
    expect(stream.latest).toEqual(value([1, 2, 3]));
  });

  it("lets one function listen twice and stop each listening apart", () => {
    const stream = new RememberingStream<number>();
    const { items, listener } = recorder<number>();
    const stopFirst = stream.listen(listener);
    stream.listen(listener);
    stream.add(1);
    stopFirst();
    stream.add(2);
    // The first 1 arrives once per listening; after `stopFirst` only one is left, so 2 arrives
    // once.
    expect(items).toEqual([value(1), value(1), value(2)]);
  });
});
