import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { checkImports } from './check_imports';

const fixture = fileURLToPath(new URL('./fixtures/import_circle/', import.meta.url));
const appSource = fileURLToPath(new URL('../app/src/', import.meta.url));

let roots: string[] = [];
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

/** A source tree of the given files, each exporting a constant after its imports. */
function tree(files: Record<string, string[]>): string {
  const root = mkdtempSync(join(tmpdir(), 'imports-'));
  roots.push(root);
  for (const [file, imports] of Object.entries(files)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), `${imports.join('\n')}\nexport const x = 1;\n`);
  }
  return root;
}

describe('the import check', () => {
  it('names both files of the circular pair in the fixture', () => {
    expect(checkImports(fixture).cycles).toEqual([
      ['models/tariff.ts', 'models/tariff_format.ts', 'models/tariff.ts'],
    ]);
  });

  // It parses the whole tree, which takes a few seconds on a busy machine.
  it('finds no circle and no broken boundary in app/src', { timeout: 60_000 }, () => {
    expect(checkImports(appSource)).toEqual({ cycles: [], violations: [] });
  });

  it('follows the alias, index files, re-exports and dynamic imports round a longer circle', () => {
    const root = tree({
      'shell/a.ts': ["import { x } from '#/shell/b';"],
      'shell/b.ts': ["export { x } from '../ui/c';"],
      'ui/c/index.tsx': ["const load = () => import('#/shell/a');"],
      'ui/d.ts': ["import { x } from './c';"],
    });
    expect(checkImports(root).cycles).toEqual([['shell/a.ts', 'shell/b.ts', 'ui/c/index.tsx', 'shell/a.ts']]);
  });

  it.each<{ rule: string; files: Record<string, string[]>; expected: string }>([
    {
      rule: 'a feature reaches into another',
      files: {
        'features/wallets/index.ts': ["import { x } from '#/features/map/map_tab';"],
        'features/map/map_tab.tsx': [],
      },
      expected:
        'features/wallets/index.ts → features/map/map_tab.tsx: another feature is imported only through its index.ts',
    },
    {
      rule: 'server imports a feature, even through its index',
      files: {
        'server/blocs/x.ts': ["const m = () => import('#/features/map');"],
        'features/map/index.ts': [],
      },
      expected: 'server/blocs/x.ts → features/map/index.ts: server/ never imports a feature',
    },
    {
      rule: 'a model imports shell code',
      files: {
        'models/charging/p.ts': ["import type { x } from '../../shell/logger';"],
        'shell/logger.ts': [],
      },
      expected:
        'models/charging/p.ts → shell/logger.ts: models/ imports no UI, server, shell or feature code',
    },
    {
      rule: 'a register function imports the container',
      files: {
        'server/identity/r.ts': ["import { x } from '#/shell/container/container';"],
        'shell/container/container.ts': [],
      },
      expected: 'server/identity/r.ts → shell/container/container.ts: only main.tsx imports the container',
    },
  ])('reports it when $rule', ({ files, expected }) => {
    expect(checkImports(tree(files)).violations).toEqual([expected]);
  });

  it('lets a feature use its own files, another feature through its index, and the entry the container', () => {
    const root = tree({
      'features/wallets/index.ts': [
        "import { x } from './wallet_tab';",
        "import { x as y } from '#/features/map';",
      ],
      'features/wallets/wallet_tab.tsx': ["import { x } from '#/ui/button';"],
      'features/map/index.ts': [],
      'ui/button.tsx': ["import { x } from '#/models/account/wallet';"],
      'models/account/wallet.ts': [],
      'main.tsx': ["import { x } from '#/shell/container/container';"],
      'shell/container/container.ts': ["const w = () => import('#/features/wallets');"],
    });
    expect(checkImports(root)).toEqual({ cycles: [], violations: [] });
  });
});
