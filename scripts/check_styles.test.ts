import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkStyles, parseSheet } from './check_styles';

const fixture = fileURLToPath(new URL('./fixtures/style_clash/', import.meta.url));
const appSource = fileURLToPath(new URL('../app/src/', import.meta.url));

describe('the style check', () => {
  // Two features style .vyro-invite-card (one inside @media); wallets restyles a ui button bare, styles
  // a bare attribute and defines a keyframes name the ui has. The rewards sheets keep to the rules:
  // one class in two of its own sheets, ui classes inside its own page (vyro-primary-button is named
  // only in a ui className), and classes in a comment or a url are none.
  it('names each broken rule in the fixture, and only those', () => {
    expect(checkStyles(fixture).sort()).toEqual([
      '.vyro-invite-card is styled by 2 features: rewards (features/rewards/invite/invite.css:2), wallets (features/wallets/wallets.css:6); give each its own prefix',
      '@keyframes vyro-spin is defined 2 times: features/wallets/wallets.css:19, ui/buttons/buttons.css:5',
      "features/wallets/wallets.css:11 `.vyro-button` names only shared classes: scope it inside one of the feature's own classes",
      'features/wallets/wallets.css:15 `[data-dimmed="true"]` names no class: scope it inside one of the feature\'s own classes',
    ]);
  });

  it('reads a selector list whole inside :is(), and no selector inside keyframes or font faces', () => {
    const sheet = parseSheet(
      [
        '.a :is(.b, .c), .d[title="x, .y"] { color: red; }',
        '@font-face { font-family: x; src: url(x.woff2); }',
        '@keyframes turn { from { opacity: 0; } 50.5% { opacity: 1; } }',
      ].join('\n'),
    );
    expect(sheet.selectors).toEqual([
      { text: '.a :is(.b, .c)', line: 1 },
      { text: '.d[title="x, .y"]', line: 1 },
    ]);
    expect(sheet.keyframes).toEqual([{ text: 'turn', line: 3 }]);
  });

  // It parses every sheet and the shared sources: a few seconds alone, far more on a machine loaded
  // by the journeys. The limit is for a hang.
  it('finds every feature of app/src styling only its own classes', { timeout: 300_000 }, () => {
    expect(checkStyles(appSource)).toEqual([]);
  });
});
