import { firstRouteFor, goToDrawerEntry } from './drawerNavigation';
import { backToFirstScreen } from './useBackToFirstScreen';

/** A stack of routes moved the way expo-router's stack moves it. */
function stackOf(...routes: string[]) {
  const stack = [...routes];
  const router = {
    canGoBack: () => stack.length > 1,
    push: (route: never) => void stack.push(route),
    replace: (route: never) => void stack.splice(stack.length - 1, 1, route),
    // Back to the route when it is below; otherwise in place of the current screen.
    dismissTo: (route: never) => {
      const at = stack.lastIndexOf(route);
      if (at >= 0) stack.splice(at + 1);
      else stack.splice(stack.length - 1, 1, route);
    },
  };
  return { stack, router };
}

describe('drawer entries', () => {
  test.each([
    ['from the first screen, an entry goes over it', ['/cardiovascular-care'], '/wallet', ['/cardiovascular-care', '/wallet']],
    ['a second entry takes the first one’s place', ['/cardiovascular-care', '/wallet'], '/medicalboard', ['/cardiovascular-care', '/medicalboard']],
    ['an entry already below is gone back to', ['/cardiovascular-care', '/wallet', '/notifications'], '/wallet', ['/cardiovascular-care', '/wallet']],
    ['the first screen is gone back to', ['/cardiovascular-care', '/wallet', '/notifications'], '/cardiovascular-care', ['/cardiovascular-care']],
    ['the first screen replaces a screen opened by its address', ['/wallet'], '/cardiovascular-care', ['/cardiovascular-care']],
    ['the same entry again changes nothing', ['/cardiovascular-care', '/wallet'], '/wallet', ['/cardiovascular-care', '/wallet']],
  ])('%s', (_case, start, route, expected) => {
    const { stack, router } = stackOf(...start);
    goToDrawerEntry(router, route, '/cardiovascular-care');
    expect(stack).toEqual(expected);
    expect(new Set(stack).size).toBe(stack.length);
  });

  test('the first screen is the dashboard for faculty and the care list for everyone else', () => {
    expect(firstRouteFor('faculty')).toBe('/dashboard');
    expect(firstRouteFor('physician')).toBe('/cardiovascular-care');
    expect(firstRouteFor(undefined)).toBe('/cardiovascular-care');
  });
});

describe("Android's Back on the only screen", () => {
  test.each([
    ['a drawer screen opened by its address goes to the first screen', ['/wallet'], true, ['/cardiovascular-care']],
    ['the first screen leaves the app', ['/cardiovascular-care'], false, ['/cardiovascular-care']],
    ['a screen with one below goes back as usual', ['/cardiovascular-care', '/wallet'], false, ['/cardiovascular-care', '/wallet']],
  ])('%s', (_case, start, handled, expected) => {
    const { stack, router } = stackOf(...start);
    expect(backToFirstScreen(router, start[start.length - 1]!, '/cardiovascular-care')).toBe(handled);
    expect(stack).toEqual(expected);
  });
});
