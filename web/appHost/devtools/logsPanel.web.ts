// The app's logs in the page: a panel over the lower part of the window (the app stays usable above
// it), with a level filter, "Copy all" and "Clear". It keeps the newest lines only, and counts the
// warnings and errors that came while it was closed, for the menu handle.
import { element } from './element.web';
import {
  createLogBuffer,
  formatLogTime,
  isNotable,
  isShownBy,
  LEVEL_FILTERS,
  logLinesText,
  type HeldLine,
  type LevelFilter,
  type LogLine,
} from './logLines';

/**
 * The Record type makes a missing label a type error when a filter name is added.
 */
const FILTER_LABELS: Record<LevelFilter, string> = {
  all: 'All',
  errors: 'Errors',
  warnings: 'Warnings',
  info: 'Info',
};
const COPIED_MS = 2000;

export type LogsPanel = ReturnType<typeof createLogsPanel>;

export function createLogsPanel(options: {
  copy: (text: string) => Promise<void>;
  /** The number of warnings and errors the user has not seen, each time it changes. */
  onNewNotable: (count: number) => void;
}) {
  const buffer = createLogBuffer();
  let filter: LevelFilter = 'all';
  let unseen = 0;

  const list = element('ol', { class: 'log-lines', 'data-filter': filter, 'aria-label': 'Log lines' });
  const empty = element('p', { class: 'log-empty' }, ['Nothing logged yet.']);
  const copyButton = element('button', { type: 'button' }, ['Copy all']);
  const clearButton = element('button', { type: 'button' }, ['Clear']);
  const closeButton = element('button', { type: 'button', class: 'close' }, ['Close']);
  // The order of the buttons is the key order of LEVEL_FILTERS, not that of the labels above.
  const filterButtons = (Object.keys(LEVEL_FILTERS) as LevelFilter[]).map((name) => {
    const button = element('button', { type: 'button', 'aria-pressed': String(name === filter) }, [
      FILTER_LABELS[name],
    ]);
    button.addEventListener('click', () => setFilter(name));
    return [name, button] as const;
  });
  const panel = element(
    'section',
    { id: 'devtools-logs', class: 'devtools-panel', role: 'dialog', 'aria-modal': 'false', 'aria-label': 'App logs' },
    [
      element('div', { class: 'panel-bar' }, [
        element('h2', {}, ['Logs']),
        element(
          'div',
          { class: 'log-filter', role: 'group', 'aria-label': 'Show' },
          filterButtons.map(([, button]) => button),
        ),
      ]),
      element('div', { class: 'log-scroll' }, [empty, list]),
      element('div', { class: 'panel-actions' }, [copyButton, clearButton, closeButton]),
    ],
  );
  panel.hidden = true;

  const scroller = panel.querySelector('.log-scroll') as HTMLDivElement;
  // Goes through the callback even when the count stays the same: clearing or opening with nothing
  // unseen still reports 0.
  const setUnseen = (count: number) => {
    unseen = count;
    options.onNewNotable(count);
  };

  function rowOf(line: HeldLine): HTMLLIElement {
    return element('li', { class: `log-line level-${line.level}`, 'data-id': String(line.id) }, [
      element('time', {}, [formatLogTime(line.time)]),
      element('span', { class: 'log-level' }, [line.level]),
      element('span', { class: 'log-text' }, [line.text]),
    ]);
  }

  // Must run after the buffer or the filter changes, since the message depends on both: one text
  // for a buffer with no lines, another for lines that the filter hides.
  function updateEmpty() {
    const shown = buffer.lines().some((line) => isShownBy(filter, line.level));
    empty.hidden = shown;
    empty.textContent = buffer.lines().length === 0 ? 'Nothing logged yet.' : 'No lines at this level.';
  }

  // Rows stay in the list under any filter. Only data-filter on the list changes, beside the level
  // class that each row carries, so add() can append rows without looking at the filter.
  function setFilter(name: LevelFilter) {
    filter = name;
    list.dataset.filter = name;
    for (const [each, button] of filterButtons) button.setAttribute('aria-pressed', String(each === name));
    updateEmpty();
  }

  let copiedTimer: number | undefined;
  const showCopied = (text: string) => {
    copyButton.textContent = text;
    // A second copy restarts the wait. With copies confirmed at 0 and 1500 ms, the label goes back
    // at 3500 ms; without this the first timer would reset it at 2000 ms.
    window.clearTimeout(copiedTimer);
    copiedTimer = window.setTimeout(() => (copyButton.textContent = 'Copy all'), COPIED_MS);
  };
  copyButton.addEventListener('click', () => {
    // Copies what the filter shows, read from the buffer and not from the rows. With nothing
    // shown, the clipboard and the label are left alone.
    const shown = buffer.lines().filter((line) => isShownBy(filter, line.level));
    if (shown.length === 0) return;
    options.copy(logLinesText(shown)).then(
      () => showCopied('Copied!'),
      () => showCopied('Could not copy'),
    );
  });
  clearButton.addEventListener('click', () => clear());
  closeButton.addEventListener('click', () => close());

  // The filter and the panel's open or closed state survive a clear.
  function clear() {
    buffer.clear();
    list.replaceChildren();
    setUnseen(0);
    updateEmpty();
  }

  function close() {
    if (panel.hidden) return;
    panel.hidden = true;
  }

  return {
    panel,
    add(lines: readonly LogLine[]) {
      if (lines.length === 0) return;
      // Measured before the new rows go in, because they raise scrollHeight. The 4 px are slack:
      // 597 + 400 against a height of 1000 still counts as the bottom, and a user who scrolled
      // further up is not pulled down.
      const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 4;
      const held = buffer.add(lines);
      list.append(...held.map(rowOf));
      // Rows of lines the buffer dropped go too: the oldest, at the top.
      const firstKept = buffer.lines()[0]?.id ?? Infinity;
      // Stops at the first row that is kept, so rows must stand in ascending id order. With rows 1
      // to 5 and 3 as the first kept id, 1 and 2 go; an empty buffer gives Infinity, which removes
      // every row.
      while (list.firstElementChild && Number((list.firstElementChild as HTMLElement).dataset.id) < firstKept)
        list.firstElementChild.remove();
      updateEmpty();
      if (!panel.hidden && atBottom) scroller.scrollTop = scroller.scrollHeight;
      const notable = held.filter((line) => isNotable(line.level)).length;
      // Adds to the earlier count: 2 unseen and a batch with 3 notable lines report 5. Lines that
      // come while the panel is open are not counted.
      if (panel.hidden && notable > 0) setUnseen(unseen + notable);
    },
    /** A new run of the app starts with an empty log. */
    clear,
    // The panel is unhidden first, as an element that is not displayed has no scroll height and
    // cannot take focus.
    open() {
      panel.hidden = false;
      setUnseen(0);
      scroller.scrollTop = scroller.scrollHeight;
      closeButton.focus();
    },
    close,
    get isOpen() {
      return !panel.hidden;
    },
  };
}
