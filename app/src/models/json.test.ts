/*
 * Pins down how the JSON helpers separate three kinds of trouble: a reply of the wrong shape fails
 * the whole reading, a bad element is skipped and reported, and a bug in the reader itself escapes
 * untouched. The tests feed small literal lists through readers built on reqString and record what
 * reaches the error reporter. That reporter is module-wide state, so tests that watch it install
 * their own, and it is replaced after each test. The textForm cases cover values nested too deeply
 * to print.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  JsonReadError,
  listAt,
  optText,
  readList,
  readObjectList,
  reqString,
  setReadErrorReporter,
  textForm,
} from '#/models/json';

// Swaps in a silent reporter so that one test's recorder does not collect reports from the next.
afterEach(() => setReadErrorReporter(() => {}));

describe('readObjectList', () => {
  const read = (o: Record<string, unknown>) => reqString(o, 'name');

  // Each row is an argument list, so the outer brackets are unwrapped. The first case is a real
  // list whose "x" is not an object: readObjectList fails entirely, where readList would only skip
  // it.
  it.each([[['x', { name: 'a' }]], [{ name: 'a' }], [null]])('fails on %j', (list) => {
    expect(() => readObjectList(list, read, 'names')).toThrow(JsonReadError);
  });

  it('skips and reports an object that fails to read, keeping the order of the others', () => {
    const reported: string[] = [];
    setReadErrorReporter((_, context) => reported.push(context));
    expect(readObjectList([{ name: 'a' }, {}, { name: 'b' }], read, 'names')).toEqual(['a', 'b']);
    // The empty object lacks a name and causes the single report, which carries the context given
    // to the reader.
    expect(reported).toEqual(['names']);
  });
});

describe('list readers and faults of the reader', () => {
  // A reader that trips over its own bug on the second element.
  const buggy = (o: Record<string, unknown>) => {
    // The casts let this compile; at run time, reading a property of undefined throws a TypeError,
    // not a JsonReadError.
    if (o.name === 'b') return (undefined as unknown as { name: string }).name;
    return reqString(o, 'name');
  };
  const lists: [string, (list: unknown[]) => unknown][] = [
    ['readList', (list) => readList(list, buggy, 'names')],
    ['readObjectList', (list) => readObjectList(list, buggy, 'names')],
    ['listAt', (list) => listAt({ names: list }, 'names', buggy)],
  ];

  it.each(lists)('%s lets a TypeError through instead of skipping the element', (_, read) => {
    const reported: unknown[] = [];
    setReadErrorReporter((error) => reported.push(error));
    expect(() => read([{ name: 'a' }, { name: 'b' }])).toThrow(TypeError);
    // Nothing was reported, so the fault was not first treated as a bad element.
    expect(reported).toEqual([]);
  });
});

describe('textForm', () => {
  const nested = (depth: number) => {
    let value: unknown = 1;
    // Wraps in a loop, not by recursion, so building the value does not itself exhaust the stack;
    // a depth of 3 gives [[[1]]].
    for (let i = 0; i < depth; i++) value = [value];
    return value;
  };

  it('of a value nested beyond the stack fails as a read, naming the key', () => {
    // Deep enough for JSON.stringify to raise a RangeError, which textForm turns into a
    // JsonReadError.
    const deep = nested(200_000);
    expect(() => textForm(deep)).toThrow(JsonReadError);
    expect(() => optText({ plug_pk: deep }, 'plug_pk')).toThrow(
      expect.objectContaining({ name: 'JsonReadError', key: 'plug_pk' }),
    );
  });
});

describe('readList', () => {
  const read = (o: Record<string, unknown>) => reqString(o, 'name');

  // The first entry of each row only fills the test's title; the second is the reply under test.
  it.each([
    ['null', null],
    ['an absent reply', undefined],
    ['an empty object', {}],
    ['an object with a list inside', { unexpected: [{ name: 'a' }] }],
    ['a string', 'names'],
    ['a number', 3],
  ])('fails on %s instead of reading it as no elements', (_, reply) => {
    expect(() => readList(reply, read, 'names')).toThrow(JsonReadError);
  });

  it('skips and reports each element that is not an object or fails to read, keeping the others', () => {
    const reported: string[] = [];
    setReadErrorReporter((error, context) => reported.push(`${context}: ${(error as Error).message}`));
    expect(readList([{ name: 'a' }, 'b', null, { name: 3 }, { name: 'c' }], read, 'names')).toEqual([
      'a',
      'c',
    ]);
    // The three are "b" and null, which are not objects, and the record whose name is the number
    // 3.
    expect(reported).toHaveLength(3);
  });

  // The counterpart of the failing replies above: only a real list can mean that there are no
  // elements.
  it('reads an empty list as no elements', () => {
    expect(readList([], read, 'names')).toEqual([]);
  });
});
