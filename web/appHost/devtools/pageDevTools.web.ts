// The developer tools on the page's side: the logs panel, the performance overlay, the element
// inspector and their entries in the developer menu, over whatever app runs. The page attaches each
// run of an app: with a link to its frame's tools (bundler apps and updates) or without one (a
// development server of another origin), and hands on every message that came from that frame.
import './devTools.css';
import { readToolsMessage } from './devToolsMessages';
import { createInspectorOverlay, type ToolsLink } from './inspectorOverlay.web';
import { createLogsPanel } from './logsPanel.web';
import { createPerfOverlay } from './perfOverlay.web';
import { isInspectorShortcut, type AppKind } from './toolsFor';
import { createToolsMenuSection } from './toolsMenuSection.web';

export type { ToolsLink };

export type PageDevToolsOptions = {
  /** Where the panels go: the page's body. */
  root: HTMLElement;
  copy: (text: string) => Promise<void>;
  /** The performance monitor's on/off, kept with the menu preferences. */
  monitor: { isOn(): boolean; setOn(on: boolean): void };
  /** The count of warnings and errors the user has not seen, for the menu handle. */
  onNotableCount: (count: number) => void;
  /** Before a tool shows: the menu closes. */
  onToolShown: () => void;
};

export type PageDevTools = ReturnType<typeof createPageDevTools>;

export function createPageDevTools(options: PageDevToolsOptions) {
  let link: ToolsLink | null = null;
  let kind: AppKind = 'update';
  let openInTab: (() => void) | null = null;
  let notableCount = 0;

  const logs = createLogsPanel({
    copy: options.copy,
    onNewNotable: (count) => {
      notableCount = count;
      options.onNotableCount(count);
      updateMenu();
    },
  });
  const perf = createPerfOverlay({ onHide: () => setMonitorOn(false) });
  const inspector = createInspectorOverlay({ link: () => link, onChange: () => updateMenu() });
  const menu = createToolsMenuSection({
    toggleInspector: () => toggleInspector(),
    setMonitorOn: (on) => setMonitorOn(on),
    openLogs: () => {
      if (!link) return;
      options.onToolShown();
      logs.open();
    },
    openInTab: () => openInTab?.(),
  });
  options.root.append(inspector.layer, perf.overlay, logs.panel, inspector.panel);

  function updateMenu() {
    menu.update({
      kind,
      hasTools: link !== null,
      isInspecting: inspector.isOn,
      isMonitorOn: options.monitor.isOn(),
      notableCount,
      canOpenInTab: openInTab !== null,
    });
  }

  function setMonitorOn(on: boolean) {
    try {
      options.monitor.setOn(on);
    } catch {
      // Not stored: the monitor follows what is stored.
    }
    const isOn = options.monitor.isOn();
    link?.send({ type: 'devtools-perf-monitor', on: isOn });
    perf.setShown(link !== null && isOn);
    updateMenu();
  }

  function toggleInspector() {
    if (inspector.isOn) {
      inspector.stop();
      return;
    }
    if (!link) return;
    options.onToolShown();
    logs.close();
    inspector.start();
  }

  window.addEventListener('keydown', (event) => {
    if (!isInspectorShortcut(event)) return;
    event.preventDefault();
    toggleInspector();
  });
  updateMenu();

  return {
    /** The entries for the developer menu. */
    menuSection: menu.section,
    /** Called when the menu opens, so its entries show the current state. */
    refreshMenu: updateMenu,
    /**
     * A new run of an app: `toolsLink` reaches its frame's tools, or is null where there are none.
     * The log starts empty; the monitor shows again if it is on.
     */
    attach(run: { kind: AppKind; toolsLink: ToolsLink | null; openInTab: (() => void) | null }) {
      inspector.stop();
      link = run.toolsLink;
      kind = run.kind;
      openInTab = run.openInTab;
      logs.clear();
      if (!link) logs.close();
      const isOn = options.monitor.isOn();
      link?.send({ type: 'devtools-perf-monitor', on: isOn });
      perf.setShown(link !== null && isOn);
      updateMenu();
    },
    /** A message from the running app's frame; false when it was none of the tools'. */
    receive(data: unknown): boolean {
      const message = readToolsMessage(data);
      if (!message || !link) return false;
      switch (message.type) {
        case 'devtools-logs':
          logs.add(message.lines);
          break;
        case 'devtools-perf':
          perf.update(message.sample);
          break;
        case 'devtools-inspected':
          inspector.answer(message.request, message.element);
          break;
        case 'devtools-shortcut':
          toggleInspector();
          break;
      }
      return true;
    },
    toggleInspector,
    openLogs: () => logs.open(),
  };
}
