import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '#/core/navigation/navigator';
import { sl } from '#/core/registry/sl';
import { AppBloc } from '#/server/blocs/app_bloc';
import { pushAnyPendingRoute } from './home_tab_effects';

afterEach(() => {
  vi.restoreAllMocks();
  sl.reset();
});

describe('the route a link left pending', () => {
  it('a home screen already gone leaves it to the next, which opens it once', async () => {
    const app = { pendingRoute: { kind: 'faq', question: 3 } } as unknown as AppBloc;
    sl.registerSingleton(AppBloc, app);
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    await pushAnyPendingRoute(() => false);
    expect(push).not.toHaveBeenCalled();
    await pushAnyPendingRoute(() => true);
    await pushAnyPendingRoute(() => true);
    expect(push.mock.calls.map(([route]) => route.name)).toEqual(['FAQScreen']);
    expect(app.pendingRoute).toBeNull();
  });
});
