/*
 * Pins down which route a name selects and which parameters come with it, running names through
 * matchRoute against one small table. Those rows exercise path matching, segment decoding and
 * query parsing together; the later cases call the splitting and the query parsing on their own.
 */
import { matchRoute, parseQuery, splitName } from './route_matcher';

/**
 * The qr-code row sits behind '/product-details/:id' yet is still reached, because a pattern only
 * matches a path with the same number of segments.
 */
const table = [
  { name: '/home' },
  { name: '/search' },
  { name: '/product-details/:id' },
  { name: '/basket-chat/:orderId' },
  { name: '/product-details/qr-code/:id' },
  { name: '/notifications-settings' },
  { name: '/notification-settings/email' },
  { name: '/a/:x/b/:y' },
];

// One trailing slash is cut, then segments are counted: '/home//' becomes '/home/', three segments
// against the two of '/home', and fails. Splitting comes before decoding, so 'a%2Fb' stays one
// segment.
describe('matchRoute', () => {
  it.each([
    // name, expected route (null: no match), expected parameters
    ['/home', '/home', {}],
    ['/home/', '/home', {}],
    ['/home//', null, {}],
    ['/homes', null, {}],
    ['/Home', null, {}],
    ['home', null, {}],
    ['', null, {}],
    ['/product-details/3', '/product-details/:id', { id: '3' }],
    ['/product-details/3/', '/product-details/:id', { id: '3' }],
    ['/product-details/', null, {}],
    ['/product-details//', null, {}],
    ['/product-details/qr-code/7', '/product-details/qr-code/:id', { id: '7' }],
    ['/product-details/qr-code', '/product-details/:id', { id: 'qr-code' }],
    ['/product-details/3/4', null, {}],
    ['/notifications-settings', '/notifications-settings', {}],
    ['/notification-settings/email', '/notification-settings/email', {}],
    ['/notification-settings', null, {}],
    ['/search?q=clay&page=2', '/search', { q: 'clay', page: '2' }],
    ['/search?q=a+b%20c', '/search', { q: 'a b c' }],
    ['/search?', '/search', {}],
    ['/home?x=1/2', '/home', { x: '1/2' }],
    ['/product-details/3?id=9&from=feed', '/product-details/:id', { id: '3', from: 'feed' }],
    ['/product-details/%D9%85%D8%B1', '/product-details/:id', { id: 'مر' }],
    ['/product-details/a%2Fb', '/product-details/:id', { id: 'a/b' }],
    ['/product-details/%E0%A4%A', null, {}],
    ['/product-details/%', null, {}],
    ['/search?q=%E0%A4%A', '/search', { q: '%E0%A4%A' }],
    ['/search?q=100%&flag', '/search', { q: '100%', flag: '' }],
    ['/search?q=a=b', '/search', { q: 'a=b' }],
    ['/a/1/b/2', '/a/:x/b/:y', { x: '1', y: '2' }],
    ['/a/1/c/2', null, {}],
  ])('%j -> %s %j', (name, expected, parameters) => {
    const match = matchRoute(table, name);
    expect(match?.route.name ?? null).toBe(expected);
    // Rows that expect null carry an empty object only to fill the column; it is not compared.
    if (match) expect(match.parameters).toEqual(parameters);
  });

  it('takes the first route in table order when two could match', () => {
    const routes = [{ name: '/x/:id' }, { name: '/x/new' }];
    expect(matchRoute(routes, '/x/new')?.route).toBe(routes[0]);
  });

  it('keeps a query key named like an object property as a plain entry', () => {
    const match = matchRoute(table, '/search?__proto__=1&constructor=2');
    expect(Object.keys(match?.parameters ?? {})).toEqual(['__proto__', 'constructor']);
    // Entries are collected in a Map and turned into own properties by Object.fromEntries, so
    // '__proto__' becomes an ordinary key and the prototype stays as it was.
    expect(Object.getPrototypeOf(match?.parameters)).toBe(Object.prototype);
  });
});

describe('name parts', () => {
  it('splits at the first "?" only', () => {
    expect(splitName('/a?b=1?2')).toEqual({ path: '/a', query: 'b=1?2' });
    expect(splitName('/a')).toEqual({ path: '/a', query: '' });
  });

  it('lets the last of repeated query keys win', () => {
    expect(Object.fromEntries(parseQuery('a=1&a=2'))).toEqual({ a: '2' });
  });
});
