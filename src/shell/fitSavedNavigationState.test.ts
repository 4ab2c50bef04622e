/*
 * Checks which saved navigation states are handed back and which become null. The kept ones cover
 * nested state, nested `screen` parameters and modals over the tabs; the refused ones are
 * malformed at different depths.
 */
import { fitSavedNavigationState } from './fitSavedNavigationState';

/**
 * Puts the given routes two navigators below the root, so the check has to descend through Main
 * and ExtensionsStack to reach them.
 */
const onExtensions = (routes: object[]) => ({
  routes: [
    { name: 'Main', state: { index: 1, routes: [{ name: 'Home' }, { name: 'ExtensionsStack', state: { routes } }] } },
  ],
});

// The rejected states are tried through the whole launcher (App.test.tsx); these are states a run of
// this build saves, which must come back as they are.
test.each([
  [
    'the Updates screen of a branch',
    onExtensions([{ name: 'Extensions' }, { name: 'Updates', params: { branchName: 'main' } }]),
  ],
  ['the Branches screen', onExtensions([{ name: 'Extensions' }, { name: 'Branches' }])],
  [
    'a navigate call that named the nested screen',
    {
      routes: [
        {
          name: 'Main',
          params: { screen: 'ExtensionsStack', params: { screen: 'Updates', params: { branchName: 'x' } } },
        },
      ],
    },
  ],
  ['the account screen over the tabs', { index: 1, routes: [{ name: 'Main' }, { name: 'User Profile' }] }],
  [
    'the crash report',
    { routes: [{ name: 'Main' }, { name: 'Crash Report', params: { message: 'm', stack: '', timestamp: 1 } }] },
  ],
])('%s is kept', (_name, state) => {
  // `toBe` asks for the same object, so a rebuilt or trimmed copy would fail.
  expect(fitSavedNavigationState(state)).toBe(state);
});

test.each([
  ['nothing', null],
  ['a route list that is not one', { routes: 'Main' }],
  ['a nested screen named by something other than text', { routes: [{ name: 'Main', params: { screen: 3 } }] }],
])('%s gives nothing', (_name, state) => {
  // Null stops at the first test, the text 'Main' is no array, and the number 3 is refused as a
  // screen name.
  expect(fitSavedNavigationState(state)).toBeNull();
});
