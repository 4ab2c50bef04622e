// Tokens are shared by every screen; freezing them turns an accidental write into an error
// instead of a look that silently changes app-wide.
export function deepFreeze<T extends object>(value: T): T {
  for (const child of Object.values(value)) {
    if (child && typeof child === 'object' && !Object.isFrozen(child)) deepFreeze(child);
  }
  return Object.freeze(value);
}
