/*
 * Checks which navigation homeNavigation puts a location in, told by the key it returns: the
 * previous navigation's key when it is kept, the location's own when a new one starts.
 */
import { expect, it } from 'vitest';
import { homeNavigation } from './home_navigation';

const at = (key: string, pathname: string, hash = '', search = '') => ({ key, pathname, search, hash });

it.each([
  ['the first location', null, at('a', '/home'), 'a'],
  ['a hash link on the home', at('a', '/home'), at('b', '/home', '#/faq/3/'), 'a'],
  ['another hash on the home', at('a', '/home'), at('c', '/home', '#/shop/'), 'a'],
  ['a pushed link name', at('a', '/home'), at('b', '/faq/3'), 'b'],
  ['the same name pushed again', at('b', '/faq/3'), at('c', '/faq/3'), 'c'],
  ['a hash cleared', at('a', '/home'), at('b', '/home'), 'b'],
  ['another query', at('a', '/home'), at('b', '/home', '#/x', '?tab=1'), 'b'],
])('%s belongs to navigation %s', (_case, previous, location, key) => {
  // The hash is left out because a navigation doesn't hold one: "a hash cleared" gets key b since
  // the new location's hash is empty.
  const previousNavigation = previous && {
    key: previous.key,
    pathname: previous.pathname,
    search: previous.search,
  };
  expect(homeNavigation(previousNavigation, location).key).toBe(key);
});
