/*
 * Checks the store's HTML handling at two levels: the sanitiser and the link test as plain
 * functions, then the rendered view with real clicks. The seeded shop description is the shared
 * input, so one hostile text is followed from string to DOM.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { productRow, products } from '../../../../../sandbox/seed/shop';
import { safeLink, sanitizeStoreHtml } from './store_html';
import { StoreHtmlView } from './store_html_view';

/** The seeded description: a link, a script, an inline handler and a "javascript:" link. */
const description = String(productRow(products[0]).description);

describe('sanitizeStoreHtml', () => {
  it('keeps the text tags and a safe link, and drops scripts, handlers and unsafe links', () => {
    const clean = sanitizeStoreHtml(description);
    expect(clean).toContain('<a href="https://vyro.test/manual-home">manual online</a>');
    expect(clean).toContain('<strong>Vyro Home</strong>');
    expect(clean).not.toMatch(/script|onclick|javascript/i);
    // The frame, the form with its input and the style attribute all go, while the paragraph and
    // its text stay.
    expect(
      sanitizeStoreHtml('<iframe src="https://x"></iframe><form><input></form><p style="color:red">a</p>'),
    ).toBe('<p>a</p>');
  });

  // The blank before `mailto:` is trimmed before the scheme is tested, and the trimmed address is
  // what comes back. Schemes outside the list give null.
  it.each([
    ['https://vyro.test/a', 'https://vyro.test/a'],
    [' mailto:help@vyro.test', 'mailto:help@vyro.test'],
    ['tel:+351210000000', 'tel:+351210000000'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['', null],
  ])('a link to %j opens %j', (href, opened) => {
    expect(safeLink(href)).toBe(opened);
  });
});

describe('StoreHtmlView', () => {
  it('runs nothing of the description and opens only its safe link', () => {
    // Passing `openLink` collects the addresses here and keeps the view from looking up
    // LaunchService, which this test does not register.
    const opened: string[] = [];
    const globals = window as unknown as Record<string, unknown>;
    const { container, getByText } = render(
      <StoreHtmlView html={description} kind="detail" openLink={(url) => opened.push(url)} />,
    );
    expect(container.querySelector('script')).toBeNull();
    // Clicks bubble to the view's single handler. Of these three texts only the last leads to a
    // call of `openLink`.
    fireEvent.click(getByText('Instalação incluída em Portugal continental.'));
    fireEvent.click(getByText('não abrir'));
    fireEvent.click(getByText('manual online'));
    expect(opened).toEqual(['https://vyro.test/manual-home']);
    expect([globals.__shopScriptRan, globals.__shopHandlerRan, globals.__shopLinkRan]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('cuts a short description after two lines', () => {
    // The whole class string is compared, so the order counts, and the unset `centred` must not
    // leave an extra blank.
    const { container } = render(<StoreHtmlView html="<p>x</p>" kind="product" twoLines compact />);
    expect(container.firstElementChild?.className).toBe(
      'store-html store-html--product store-html--two-lines store-html--compact',
    );
  });
});
