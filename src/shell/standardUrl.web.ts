// The browser's own URL is the standard one: nothing to put in its place.
export {};
