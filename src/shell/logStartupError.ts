/** A start-up failure that does not stop start-up: written to the console log as a record with the single field `error`. */
export function logStartupError(error: unknown): void {
  console.warn({ error });
}
