// The performance monitor in the page: a small box over the app with the frame's latest sample. It
// is moved out of the way by dragging it (mouse, pen or finger), and stays inside the window.
import { element } from './element.web';
import { NO_SAMPLE, perfSampleRows, type PerfSample } from './perfWindow';

const EDGE_PX = 4;

export type PerfOverlay = ReturnType<typeof createPerfOverlay>;

export function createPerfOverlay(options: { onHide: () => void }) {
  const values = new Map<string, HTMLElement>();
  const rows = element('dl', {});
  const hideButton = element(
    'button',
    { type: 'button', class: 'perf-hide', 'aria-label': 'Hide the performance monitor' },
    ['×'],
  );
  const overlay = element('section', { id: 'devtools-perf', 'aria-label': 'Performance monitor' }, [rows, hideButton]);
  overlay.hidden = true;
  overlay.dataset.samples = '0';
  hideButton.addEventListener('click', () => options.onHide());

  function show(sample: PerfSample) {
    for (const [label, value] of perfSampleRows(sample)) {
      let cell = values.get(label);
      if (!cell) {
        cell = element('dd', {});
        rows.append(element('dt', {}, [label]), cell);
        values.set(label, cell);
      }
      cell.textContent = value;
    }
  }
  show(NO_SAMPLE);

  // Dragging: the box follows the pointer from where it was taken, kept inside the window. A pointer
  // over the app's frame would go to the frame's document, so a clear shield covers the window meanwhile.
  const shield = element('div', { class: 'perf-drag-shield' });
  let drag: { pointer: number; dx: number; dy: number } | null = null;
  const place = (left: number, top: number) => {
    const maxLeft = window.innerWidth - overlay.offsetWidth - EDGE_PX;
    const maxTop = window.innerHeight - overlay.offsetHeight - EDGE_PX;
    overlay.style.left = `${Math.max(EDGE_PX, Math.min(left, maxLeft))}px`;
    overlay.style.top = `${Math.max(EDGE_PX, Math.min(top, maxTop))}px`;
    overlay.style.right = 'auto';
  };
  overlay.addEventListener('pointerdown', (event) => {
    if (event.target === hideButton || drag) return;
    const box = overlay.getBoundingClientRect();
    drag = { pointer: event.pointerId, dx: event.clientX - box.left, dy: event.clientY - box.top };
    overlay.before(shield);
    event.preventDefault();
  });
  window.addEventListener('pointermove', (event) => {
    if (drag?.pointer === event.pointerId) place(event.clientX - drag.dx, event.clientY - drag.dy);
  });
  const endDrag = (event: PointerEvent) => {
    if (drag?.pointer !== event.pointerId) return;
    drag = null;
    shield.remove();
  };
  window.addEventListener('pointerup', endDrag);
  window.addEventListener('pointercancel', endDrag);
  // A window made smaller must not leave the box outside it.
  window.addEventListener('resize', () => {
    if (!overlay.hidden && overlay.style.left) place(overlay.offsetLeft, overlay.offsetTop);
  });

  return {
    overlay,
    setShown(shown: boolean) {
      overlay.hidden = !shown;
      if (!shown) return;
      show(NO_SAMPLE);
      overlay.dataset.samples = '0';
    },
    update(sample: PerfSample) {
      if (overlay.hidden) return;
      show(sample);
      overlay.dataset.samples = String(Number(overlay.dataset.samples) + 1);
    },
  };
}
