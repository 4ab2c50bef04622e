// Declared by the Jest setup: the running test expects a console message matching `pattern`
// (it fails if none comes); returns the messages that matched.
declare function expectConsoleError(pattern: RegExp): string[];
declare function expectConsoleWarn(pattern: RegExp): string[];
