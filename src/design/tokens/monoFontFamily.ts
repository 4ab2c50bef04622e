// The system's monospaced face; iOS names its own in monoFontFamily.ios.ts.
export const monoFontFamily = 'monospace';
