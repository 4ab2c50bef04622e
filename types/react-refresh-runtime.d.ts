// react-refresh ships no types; these are the calls the app page and Metro's module runtime make.
declare module 'react-refresh/runtime' {
  export function injectIntoGlobalHook(globalObject: unknown): void;
  export function performReactRefresh(): unknown;
  export function register(type: unknown, id: string): void;
  export function createSignatureFunctionForTransform(): (type: unknown) => unknown;
  export function isLikelyComponentType(type: unknown): boolean;
  export function getFamilyByType(type: unknown): unknown;
  export function hasUnrecoverableErrors(): boolean;
}
