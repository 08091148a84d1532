import { HOME_ROUTE, PAGE_ROUTE } from './navigator';
import { addressOfState, routeOfAddress, stateOfAddress } from './route_address';

/** Routes by name; "/browseScreen@/messagesScreen" is the route /browseScreen given the address /messagesScreen. */
const stack = (names: string[], index = names.length - 1) => ({
  index,
  routes: names.map((entry) => {
    const [name, address] = entry.split('@') as [string, string | undefined];
    return { key: entry, name, params: address === undefined ? undefined : { address } };
  }),
});

describe('addressOfState', () => {
  it.each<[string, ReturnType<typeof stack>, string]>([
    ['a named route', stack([HOME_ROUTE, '/homeScreen', '/loginEmail']), '/loginEmail'],
    ['a page over a named route', stack(['/homeScreen', '/loginEmail', PAGE_ROUTE]), '/loginEmail'],
    ['pages over a named route', stack(['/browseScreen', PAGE_ROUTE, PAGE_ROUTE]), '/browseScreen'],
    ['the start-up gate', stack([HOME_ROUTE]), '/?link=abc'],
    ['a page over the gate', stack([HOME_ROUTE, PAGE_ROUTE]), '/?link=abc'],
    ['pages alone', stack([PAGE_ROUTE]), '/?link=abc'],
    ['the focused route, not the top one', stack(['/homeScreen', '/loginEmail'], 0), '/homeScreen'],
    ['a named route given the address of what it shows', stack(['/browseScreen@/messagesScreen']), '/messagesScreen'],
    ['a page over it', stack(['/browseScreen@/messagesScreen', PAGE_ROUTE]), '/messagesScreen'],
  ])('%s', (_case, state, address) => {
    expect(addressOfState(state, '/?link=abc')).toBe(address);
  });
});

describe('routeOfAddress and stateOfAddress', () => {
  const isRouteName = (name: string) => ['/homeScreen', '/loginEmail'].includes(name);
  it.each([
    ['/loginEmail', '/loginEmail', '/loginEmail'],
    ['/loginEmail/', '/loginEmail', '/loginEmail'],
    ['/loginEmail?link=abc#top', '/loginEmail', '/loginEmail'],
    ['/', '/', HOME_ROUTE],
    ['', '', HOME_ROUTE],
    ['/nowhere', '/nowhere', HOME_ROUTE],
    ['/loginemail', '/loginemail', HOME_ROUTE],
    ['/%2FloginEmail', '/%2FloginEmail', HOME_ROUTE],
    ['/__page', '/__page', HOME_ROUTE],
  ])('%j is the route %j and opens %j', (address, route, opened) => {
    expect(routeOfAddress(address)).toBe(route);
    expect(stateOfAddress(address, isRouteName)).toEqual({ routes: [{ name: opened }] });
  });
});
