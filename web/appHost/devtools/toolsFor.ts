// Which developer tools work for which kind of app, and what the menu says about it. The launcher
// reaches into the documents it runs itself (bundler apps and updates); a development server framed
// at its own origin is another site's page, which it cannot read or instrument.

export type AppKind = 'update' | 'bundler' | 'server';

/** The tools that need the app's own document: they work only where the launcher runs it itself. */
export const hasFrameTools = (kind: AppKind) => kind !== 'server';

/** The menu's line under the tools: where they work, when they do not work for this app; null when they do. */
export function toolsNote(kind: AppKind): string | null {
  if (hasFrameTools(kind)) return null;
  return (
    'Inspect element, the performance monitor and the logs work for bundler apps and updates, which the ' +
    'launcher runs in a frame of its own. This development server is a page of another origin that the ' +
    "launcher cannot reach into: open it in a tab of its own and use the browser's developer tools there."
  );
}

/** The inspector's shortcut: Ctrl+Alt+I (Control+Option+I on a Mac), beside the menu's Ctrl+Alt+M. */
export function isInspectorShortcut(event: {
  code?: string;
  key?: string;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}) {
  const isI = event.code === 'KeyI' || event.key === 'i' || event.key === 'I';
  return isI && event.ctrlKey && event.altKey && !event.metaKey;
}
