import { render } from '@testing-library/react';
import { afterAll, describe, expect, it } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { I18n } from '#/l10n/i18n';
import { FinishAddFundsPage } from './wait_pages';

afterAll(() => I18n.load('en'));

describe('the result page of a paid top-up', () => {
  // The language's own decimal comma, and its place for the euro sign.
  it.each([
    ['en', /^€12\.34$/],
    ['pt', /^(€\s12,34|12,34\s€)$/],
    ['fr', /^12,34\s€$/],
    ['es', /^12,34\s€$/],
  ])('in %s the total reads in its number form', async (locale, total) => {
    await I18n.load(locale);
    const view = render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <FinishAddFundsPage finished amount={12.34} description="" />
      </NavigatorView>,
    );
    expect(view.container.querySelector('.vyro-finish-total strong')?.textContent).toMatch(total);
    view.unmount();
  });
});
