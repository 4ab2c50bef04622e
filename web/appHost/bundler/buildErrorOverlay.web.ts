// The overlay over a bundler app whose code does not build: Metro's message, the file and line at fault, the
// code frame, and what to add where the bundler is not set up for the web. It stays until a build comes
// through. Everything in it is text (never markup) from the bundler; colours are the launcher's theme roles
// as CSS variables of the document.
import type { BuildError } from './buildErrors';

export const BUILD_ERROR_OVERLAY_ID = 'build-error';

export type BuildErrorOverlay = {
  show(error: BuildError): void;
  hide(): void;
  readonly isShown: boolean;
};

const monospace = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  node.textContent = text;
  return node;
}

const codeBlock = (doc: Document, text: string) =>
  element(
    doc,
    'pre',
    {
      margin: '0',
      padding: '12px',
      overflowX: 'auto',
      borderRadius: '8px',
      background: 'var(--background-secondary)',
      fontFamily: monospace,
      fontSize: '13px',
      lineHeight: '1.45',
      whiteSpace: 'pre',
    },
    text,
  );

export function createBuildErrorOverlay(doc: Document = document): BuildErrorOverlay {
  let root: HTMLElement | null = null;
  return {
    show(error) {
      root?.remove();
      root = element(doc, 'div', {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        overflow: 'auto',
        boxSizing: 'border-box',
        padding: '24px 20px',
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
        background: 'var(--background-default)',
        color: 'var(--text-default)',
        fontFamily: 'system-ui, sans-serif',
        fontSize: '15px',
      });
      root.id = BUILD_ERROR_OVERLAY_ID;
      root.setAttribute('role', 'alert');
      const heading = element(doc, 'h2', { margin: '0', fontSize: '18px', color: 'var(--text-error)' }, error.title);
      root.append(heading);
      if (error.file) {
        const place = `${error.file}${error.line ? `:${error.line}${error.column ? `:${error.column}` : ''}` : ''}`;
        root.append(element(doc, 'p', { margin: '0', fontFamily: monospace, fontWeight: '600' }, place));
      }
      if (error.codeFrame) root.append(codeBlock(doc, error.codeFrame));
      if (error.details) root.append(element(doc, 'p', { margin: '0', whiteSpace: 'pre-wrap' }, error.details));
      if (error.webSetup) {
        const [advice, lines] = error.webSetup.split('\n\n');
        root.append(element(doc, 'p', { margin: '0' }, advice));
        if (lines) root.append(codeBlock(doc, lines));
      }
      root.append(
        element(
          doc,
          'p',
          { margin: '0', color: 'var(--text-secondary)' },
          'Fix the code and save: the app updates once it builds.',
        ),
      );
      doc.body.append(root);
    },
    hide() {
      root?.remove();
      root = null;
    },
    get isShown() {
      return root !== null;
    },
  };
}
