// How the bundler frame finds the app a bundle registered: the bundle carries its own copy of
// react-native-web, so its AppRegistry is reached through what Metro's module runtime exposes.
export type AppRegistryLike = {
  getAppKeys(): string[];
  runApplication(appKey: string, parameters: { rootTag: HTMLElement; initialProps?: object }): unknown;
  registerComponent(appKey: string, getComponent: () => unknown): string;
};
export type MetroModule = { isInitialized?: boolean; publicModule?: { exports?: unknown } };

const isAppRegistry = (value: unknown): value is AppRegistryLike =>
  (typeof value === 'function' || (typeof value === 'object' && value !== null)) &&
  typeof (value as AppRegistryLike).getAppKeys === 'function' &&
  typeof (value as AppRegistryLike).runApplication === 'function' &&
  typeof (value as AppRegistryLike).registerComponent === 'function';

/**
 * The bundle's own AppRegistry (react-native-web's copy inside it): among the modules Metro has run,
 * the one whose exports (or default export) is it. Only plain values are read, never a getter.
 */
export function findAppRegistry(modules: Iterable<MetroModule>): AppRegistryLike | null {
  for (const module of modules) {
    if (!module?.isInitialized) continue;
    const exports = module.publicModule?.exports;
    if (isAppRegistry(exports)) return exports;
    if (typeof exports !== 'object' || exports === null) continue;
    const descriptor = Object.getOwnPropertyDescriptor(exports, 'default');
    if (descriptor && 'value' in descriptor && isAppRegistry(descriptor.value)) return descriptor.value;
  }
  return null;
}

/** Whether a React root was made on the element (as AppRegistry.runApplication makes one). */
export const hasReactRoot = (element: HTMLElement) =>
  Object.keys(element).some((key) => key.startsWith('__reactContainer$'));
