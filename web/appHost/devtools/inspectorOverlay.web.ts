// The element inspector in the page. While it is on, a clear layer over the app's frame takes the
// pointer (so the app gets no taps meanwhile): a hover or a tap asks the frame what is drawn there,
// and the page draws that element's box and a panel with the components that drew it, its size and
// position, and its style. A tap elsewhere moves to that element; Escape, "Done" or the menu leaves.
import type { InspectedElement, PageToolsMessage } from './devToolsMessages';
import { element } from './element.web';

export type ToolsLink = {
  send(message: PageToolsMessage): void;
  /** The frame the app runs in: its box turns page points into the frame's and back. */
  frame: HTMLIFrameElement;
};

export type InspectorOverlay = ReturnType<typeof createInspectorOverlay>;

const round = (n: number) => Math.round(n * 10) / 10;

export function createInspectorOverlay(options: { link: () => ToolsLink | null; onChange: (on: boolean) => void }) {
  const box = element('div', { class: 'inspect-box' });
  box.hidden = true;
  const layer = element('div', { id: 'devtools-inspect-layer', tabindex: '-1', 'aria-hidden': 'true' }, [box]);
  layer.hidden = true;
  const doneButton = element('button', { type: 'button', class: 'primary' }, ['Done']);
  const details = element('div', { class: 'inspect-details' }, [
    element('p', { class: 'inspect-hint' }, ['Tap or point at an element of the app.']),
  ]);
  const panel = element(
    'section',
    {
      id: 'devtools-inspector',
      class: 'devtools-panel',
      role: 'dialog',
      'aria-modal': 'false',
      'aria-label': 'Element inspector',
    },
    [
      element('div', { class: 'panel-bar' }, [element('h2', {}, ['Inspect element']), doneButton]),
      element('div', { class: 'inspect-scroll' }, [details]),
    ],
  );
  panel.hidden = true;
  doneButton.addEventListener('click', () => stop());

  let latest = 0;
  let inFlight = false;
  let queued: { x: number; y: number } | null = null;

  function ask(clientX: number, clientY: number) {
    const link = options.link();
    if (!link) return;
    if (inFlight) {
      queued = { x: clientX, y: clientY };
      return;
    }
    const frameBox = link.frame.getBoundingClientRect();
    inFlight = true;
    link.send({ type: 'devtools-inspect', request: ++latest, x: clientX - frameBox.left, y: clientY - frameBox.top });
  }

  layer.addEventListener('pointermove', (event) => {
    if (event.pointerType === 'mouse' && event.buttons === 0) ask(event.clientX, event.clientY);
  });
  layer.addEventListener('pointerdown', (event) => {
    event.preventDefault();
    ask(event.clientX, event.clientY);
  });
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape' && !layer.hidden) stop();
    },
    true,
  );

  function row(label: string, value: string) {
    return element('div', { class: 'inspect-row' }, [element('dt', {}, [label]), element('dd', {}, [value])]);
  }

  function showElement(found: InspectedElement, frameBox: DOMRect) {
    box.hidden = false;
    box.style.left = `${frameBox.left + found.box.x}px`;
    box.style.top = `${frameBox.top + found.box.y}px`;
    box.style.width = `${found.box.width}px`;
    box.style.height = `${found.box.height}px`;
    const chain = element(
      'ol',
      { class: 'inspect-chain', 'aria-label': 'Components' },
      found.chain.map((name, index) =>
        element('li', index === found.chain.length - 1 ? { 'aria-current': 'true' } : {}, [name]),
      ),
    );
    const style = found.style
      ? element('dl', { class: 'inspect-style', 'aria-label': 'Style' }, [
          ...found.style.entries.map(([property, value]) => row(property, value)),
          found.style.isCut ? row('…', 'more not shown') : null,
        ])
      : element('p', { class: 'inspect-hint' }, ['No style was given to it.']);
    details.replaceChildren(
      found.chain.length > 0
        ? element('div', {}, [found.isChainCut ? element('span', { class: 'inspect-hint' }, ['… ']) : null, chain])
        : element('p', { class: 'inspect-hint' }, ['Not drawn by React.']),
      element('dl', { class: 'inspect-facts' }, [
        row('Element', found.element),
        row('Size', `${round(found.box.width)} × ${round(found.box.height)}`),
        row('Position', `${round(found.box.x)}, ${round(found.box.y)}`),
      ]),
      element('h3', {}, [found.style ? `Style of ${found.style.component}` : 'Style']),
      style,
    );
    // The panel keeps clear of the element: at the bottom, unless the element is in the lower half.
    const middle = frameBox.top + found.box.y + found.box.height / 2;
    panel.classList.toggle('at-top', middle > window.innerHeight / 2);
  }

  function stop() {
    if (layer.hidden) return;
    layer.hidden = true;
    panel.hidden = true;
    box.hidden = true;
    queued = null;
    options.onChange(false);
  }

  return {
    layer,
    panel,
    start() {
      if (!options.link() || !layer.hidden) return;
      // An answer a frame never gave (it was reloaded meanwhile) does not hold up the next questions.
      inFlight = false;
      queued = null;
      layer.hidden = false;
      panel.hidden = false;
      panel.classList.remove('at-top');
      details.replaceChildren(element('p', { class: 'inspect-hint' }, ['Tap or point at an element of the app.']));
      layer.focus();
      options.onChange(true);
    },
    stop,
    get isOn() {
      return !layer.hidden;
    },
    /** The frame's answer to the latest question; answers to older ones are dropped. */
    answer(request: number, found: InspectedElement | null) {
      if (request !== latest) return;
      inFlight = false;
      const link = options.link();
      if (!layer.hidden && link) {
        if (found) showElement(found, link.frame.getBoundingClientRect());
        else box.hidden = true;
      }
      if (queued) {
        const next = queued;
        queued = null;
        ask(next.x, next.y);
      }
    },
  };
}
