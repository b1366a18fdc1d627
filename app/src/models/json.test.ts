import { describe, expect, it } from 'vitest';
import { JsonReadError, readObjectList, reqString, setReadErrorReporter } from '#/models/json';

describe('readObjectList', () => {
  const read = (o: Record<string, unknown>) => reqString(o, 'name');

  it.each([[['x', { name: 'a' }]], [{ name: 'a' }], [null]])('fails on %j', (list) => {
    expect(() => readObjectList(list, read, 'names')).toThrow(JsonReadError);
  });

  it('skips and reports an object that fails to read, keeping the order of the others', () => {
    const reported: string[] = [];
    setReadErrorReporter((_, context) => reported.push(context));
    expect(readObjectList([{ name: 'a' }, {}, { name: 'b' }], read, 'names')).toEqual(['a', 'b']);
    expect(reported).toEqual(['names']);
  });
});
