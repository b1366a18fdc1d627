import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { accessorPath, generateI18n, readEnglish } from './gen_i18n';

describe('gen_i18n', () => {
  it('regenerates exactly the committed accessor (run `npx tsx scripts/gen_i18n.ts` after editing en.json)', () => {
    const { catalogue, meta } = readEnglish();
    expect(generateI18n(catalogue, meta)).toBe(readFileSync(accessorPath, 'utf8'));
  });

  it('refuses a message with values that the side file does not describe', () => {
    expect(() => generateI18n({ hello: 'Hello {name}' }, { withoutMember: [], arguments: {} })).toThrow(
      /hello/,
    );
  });
});
