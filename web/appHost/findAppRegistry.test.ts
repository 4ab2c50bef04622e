/*
 * Checks which module exports are accepted as the registry, using hand-made module records in
 * place of a real bundle. The lookup accepts by shape, so three stub functions are enough.
 */
import { findAppRegistry, type MetroModule } from './findAppRegistry';

const registry = { getAppKeys: () => ['Main'], runApplication: () => undefined, registerComponent: () => 'Main' };
const module = (exports: unknown, isInitialized = true): MetroModule => ({ isInitialized, publicModule: { exports } });

describe("the bundle's own AppRegistry, among the modules Metro ran", () => {
  test.each<[string, MetroModule[], unknown]>([
    ['the module that is it', [module({ a: 1 }), module(registry)], registry],
    ['a module whose default export is it', [module({ default: registry })], registry],
    ['none among modules that only look alike', [module({ getAppKeys: () => [] }), module(null), module(7)], null],
    ['not a module that has not run', [module(registry, false)], null],
  ])('%s', (_name, modules, expected) => {
    // Compares by identity: the registry object itself must come back, not a copy.
    expect(findAppRegistry(modules)).toBe(expected);
  });

  test('a getter is never called: reading a module must not run code of the app', () => {
    const get = jest.fn(() => registry);
    const exports = Object.defineProperty({}, 'default', { get, enumerable: true });
    // An accessor's property descriptor has no value field, so the lookup passes over it and finds
    // nothing.
    expect(findAppRegistry([module(exports)])).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });
});
