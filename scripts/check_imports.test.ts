/*
 * Runs the import checker against real directories on disk, since it reads files and resolves
 * specifiers through the file system. Some cases point it at source that already exists beside the
 * scripts, others at a small tree written to a temporary directory for that case. The tree helper
 * records every directory it makes in a shared list, and the hook after each test deletes them and
 * empties the list. Results are compared as whole lists, so a surplus circle or message fails a
 * case just as a lacking one does.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { checkImports, checkSandboxImports } from './check_imports';

/**
 * Paths are resolved from this module's own URL, so the tests find the same directories whatever
 * the working directory is.
 */
const fixture = fileURLToPath(new URL('./fixtures/import_circle/', import.meta.url));
const appSource = fileURLToPath(new URL('../app/src/', import.meta.url));
const sandboxSource = fileURLToPath(new URL('../sandbox/', import.meta.url));

let roots: string[] = [];
// The hook runs after a failed test too, so a broken expectation leaves no directory behind.
// Emptying the list keeps later tests from deleting the same paths again.
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

/** A source tree of the given files, each exporting a constant after its imports. */
function tree(files: Record<string, string[]>): string {
  const root = mkdtempSync(join(tmpdir(), 'imports-'));
  // Registered before anything is written, so the directory is still removed if a write below
  // throws.
  roots.push(root);
  for (const [file, imports] of Object.entries(files)) {
    // Writing a file does not create its folders. The recursive option also accepts a folder that
    // already exists, as when two files share one.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    // The files need only parse, not compile: an imported x clashes with the constant x, and names
    // such as SandboxDb are exported nowhere. The checker reads just the module specifiers from
    // the syntax tree, so neither matters.
    writeFileSync(join(root, file), `${imports.join('\n')}\nexport const x = 1;\n`);
  }
  return root;
}

describe('the import check', () => {
  it('names both files of the circular pair in the fixture', () => {
    // A circle starts at its alphabetically first file, and '.' sorts before '_', so
    // models/tariff.ts leads and is repeated at the end.
    expect(checkImports(fixture).cycles).toEqual([
      ['models/tariff.ts', 'models/tariff_format.ts', 'models/tariff.ts'],
    ]);
  });

  // It parses the whole tree: a few seconds alone, a minute and more on a machine loaded by the
  // journeys. The limit is for a hang, far from that.
  it('finds no circle and no broken boundary in app/src', { timeout: 300_000 }, () => {
    expect(checkImports(appSource)).toEqual({ cycles: [], violations: [] });
  });

  it('follows the alias, index files, re-exports and dynamic imports round a longer circle', () => {
    // The path '../ui/c' first matches a directory, which is rejected because it is no file, and
    // resolution goes on to ui/c/index.tsx. The file ui/d.ts imports into the circle but nothing
    // imports it, so it must stay out of the result.
    const root = tree({
      'shell/a.ts': ["import { x } from '#/shell/b';"],
      'shell/b.ts': ["export { x } from '../ui/c';"],
      'ui/c/index.tsx': ["const load = () => import('#/shell/a');"],
      'ui/d.ts': ["import { x } from './c';"],
    });
    expect(checkImports(root).cycles).toEqual([['shell/a.ts', 'shell/b.ts', 'ui/c/index.tsx', 'shell/a.ts']]);
  });

  // Each case should break exactly one rule. Server importing features/map/index.ts passes the
  // index rule and fails only on floors, while shell/routes/r.ts shares the container's floor and
  // fails only the container rule. The mapped pairs build their import and message from two paths:
  // platform/camera.ts and ui/dialogs/alert.tsx give an import of '#/ui/dialogs/alert', reported
  // because ui has rank 2 and platform rank 4.
  it.each<{ rule: string; files: Record<string, string[]>; expected: string | string[] }>([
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
      expected:
        'server/blocs/x.ts → features/map/index.ts: server/ stands below features/ and never imports it',
    },
    {
      rule: 'a model imports shell code',
      files: {
        'models/charging/p.ts': ["import type { x } from '../../shell/logger';"],
        'shell/logger.ts': [],
      },
      expected: 'models/charging/p.ts → shell/logger.ts: models/ stands below shell/ and never imports it',
    },
    {
      rule: 'the UI kit imports the shell',
      files: {
        'ui/buttons/b.tsx': ["import { x } from '#/shell/home/home_screen';"],
        'shell/home/home_screen.tsx': [],
      },
      expected: 'ui/buttons/b.tsx → shell/home/home_screen.tsx: ui/ stands below shell/ and never imports it',
    },
    {
      rule: 'the ground floor imports a layer above models',
      files: {
        'core/registry/sl.ts': ["import type { x } from '#/server/bloc/list_bloc';"],
        'server/bloc/list_bloc.ts': [],
      },
      expected:
        'core/registry/sl.ts → server/bloc/list_bloc.ts: core/ stands below server/ and never imports it',
    },
    {
      rule: 'a feature opens a page through the shell',
      files: {
        'features/map/map_tab.tsx': ["import { openPage } from '#/shell/routes/open_page';"],
        'shell/routes/open_page.ts': [],
      },
      expected:
        'features/map/map_tab.tsx → shell/routes/open_page.ts: features/ stands below shell/ and never imports it',
    },
    {
      rule: 'a feature loads shell code on demand',
      files: {
        'features/map/map_tab.tsx': ["const g = () => import('#/shell/guest/anonymous_login_page');"],
        'shell/guest/anonymous_login_page.tsx': [],
      },
      expected:
        'features/map/map_tab.tsx → shell/guest/anonymous_login_page.tsx: features/ stands below shell/ and never imports it',
    },
    {
      rule: 'a server bloc logs through the UI utilities',
      files: {
        'server/blocs/register_wallet_blocs.ts': [
          "import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';",
        ],
        'ui/utils/analytics_utils.ts': [],
      },
      expected:
        'server/blocs/register_wallet_blocs.ts → ui/utils/analytics_utils.ts: server/ stands below ui/ and never imports it',
    },
    {
      rule: 'a platform service takes a type from the server floor',
      files: {
        'platform/map_style.ts': ["import type { MapType } from '#/server/blocs/app_bloc';"],
        'server/blocs/app_bloc.ts': [],
      },
      expected:
        'platform/map_style.ts → server/blocs/app_bloc.ts: platform/ stands below server/ and never imports it',
    },
    ...(
      [
        ['platform/camera.ts', 'ui/dialogs/alert.tsx'],
        ['models/account/user.ts', 'platform/preferences.ts'],
        ['l10n/loader.ts', 'server/http/client.ts'],
        ['l10n/loader.ts', 'core/logger.ts'],
        ['ui/buttons/b.tsx', 'features/map/index.ts'],
      ] as const
    ).map(([from, to]) => ({
      rule: `${from.split('/')[0]}/ imports ${to.split('/')[0]}/`,
      files: { [from]: [`import type { x } from '#/${to.replace(/\.tsx?$/, '')}';`], [to]: [] },
      expected: `${from} → ${to}: ${from.split('/')[0]}/ stands below ${to.split('/')[0]}/ and never imports it`,
    })),
    {
      rule: 'a register function imports the container',
      files: {
        'shell/routes/r.ts': ["import { x } from '#/shell/container/container';"],
        'shell/container/container.ts': [],
      },
      expected: 'shell/routes/r.ts → shell/container/container.ts: only main.tsx imports the container',
    },
  ])('reports it when $rule', ({ files, expected }) => {
    // Flattening turns a single expected string into a list of one and leaves a list of strings as
    // it is.
    expect(checkImports(tree(files)).violations).toEqual([expected].flat());
  });

  it('finds a circle between two sandbox files, and none in the sandbox', { timeout: 300_000 }, () => {
    // Two of the three links are type-only imports, so the circle is found only if those count as
    // edges. Specifiers are relative here, and db.ts sorts first, which fixes where the reported
    // path begins.
    const root = tree({
      'records.ts': ["import type { SandboxDb } from './db';"],
      'db.ts': ["import { seeders } from './seed/record_seeds';"],
      'seed/record_seeds.ts': ["import type { RecordSeed } from '../records';"],
    });
    expect(checkSandboxImports(root)).toEqual([['db.ts', 'seed/record_seeds.ts', 'records.ts', 'db.ts']]);
    expect(checkSandboxImports(sandboxSource)).toEqual([]);
  });

  it('lets a floor use those below it, a test take support from any floor, and the entry import the container', () => {
    // Each import sits at the edge of a rule. Models and l10n share a rank, so models may import
    // l10n; wallets/index.ts reaches wallet_tab directly because both are in one feature. The two
    // test files import upwards and pass by their .test suffix. The entry main.tsx lies in no
    // floor folder, so it has no rank to compare, and it is the one non-test file allowed to
    // import the container.
    const root = tree({
      'features/wallets/index.ts': [
        "import { x } from './wallet_tab';",
        "import { x as y } from '#/features/map';",
      ],
      'features/wallets/wallet_tab.tsx': ["import { x } from '#/ui/button';"],
      'features/map/index.ts': [],
      'ui/button.tsx': ["import { x } from '#/models/account/wallet';", "import { y } from '#/core/logger';"],
      'core/logger.ts': [
        "import type { x } from '#/models/account/wallet';",
        "import { I18n } from '#/l10n/i18n';",
      ],
      'l10n/i18n.ts': [],
      'features/wallets/wallet_tab.test.tsx': ["import { renderHost } from '#/shell/testing/host';"],
      'shell/testing/host.tsx': [],
      'models/account/wallet.ts': ["import { I18n } from '#/l10n/i18n';"],
      'platform/reverse_geocoder.test.ts': ["import { x } from '#/ui/countries/test_assets';"],
      'ui/countries/test_assets.ts': [],
      'main.tsx': ["import { x } from '#/shell/container/container';"],
      'shell/container/container.ts': ["const w = () => import('#/features/wallets');"],
    });
    // The tree must also stay free of circles: an import added here that leads back to an earlier
    // file fails the case even if it respects the floors.
    expect(checkImports(root)).toEqual({ cycles: [], violations: [] });
  });
});
