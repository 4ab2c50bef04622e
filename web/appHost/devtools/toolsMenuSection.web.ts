// The developer tools' entries in the developer menu: the inspector, the performance monitor's switch,
// the logs with their count of new warnings and errors, and opening the app in a tab of its own. For an
// app whose document the launcher cannot reach, the first three stay in the menu, turned off, with a
// line that says for which apps they work.
import { element } from './element.web';
import { toolsNote, type AppKind } from './toolsFor';

export type ToolsMenuState = {
  kind: AppKind;
  hasTools: boolean;
  isInspecting: boolean;
  isMonitorOn: boolean;
  notableCount: number;
  canOpenInTab: boolean;
};

export type ToolsMenuActions = {
  toggleInspector(): void;
  setMonitorOn(on: boolean): void;
  openLogs(): void;
  openInTab(): void;
};

export const countText = (count: number) => (count > 99 ? '99+' : String(count));

export function createToolsMenuSection(actions: ToolsMenuActions) {
  const inspect = element('button', { type: 'button', id: 'tool-inspect', 'aria-keyshortcuts': 'Control+Alt+I' }, [
    'Inspect element',
  ]);
  const monitor = element('input', { type: 'checkbox', role: 'switch', id: 'tool-monitor' });
  const count = element('span', { class: 'count', 'aria-hidden': 'true' });
  const logs = element('button', { type: 'button', id: 'tool-logs' }, ['Logs', count]);
  const openTab = element('button', { type: 'button', id: 'tool-open-tab' }, ['Open in a new tab']);
  const note = element('p', { class: 'tools-note' });
  const section = element('div', { class: 'tools', role: 'group', 'aria-labelledby': 'tools-heading' }, [
    element('h3', { id: 'tools-heading' }, ['Developer tools']),
    element('div', { class: 'actions' }, [inspect, logs, openTab]),
    element('label', { class: 'tools-switch' }, [monitor, ' Performance monitor']),
    note,
  ]);

  inspect.addEventListener('click', () => actions.toggleInspector());
  monitor.addEventListener('change', () => actions.setMonitorOn(monitor.checked));
  logs.addEventListener('click', () => actions.openLogs());
  openTab.addEventListener('click', () => actions.openInTab());

  return {
    section,
    update(state: ToolsMenuState) {
      inspect.textContent = state.isInspecting ? 'Stop inspecting' : 'Inspect element';
      inspect.disabled = !state.hasTools;
      monitor.disabled = !state.hasTools;
      monitor.checked = state.isMonitorOn;
      logs.disabled = !state.hasTools;
      count.textContent = state.notableCount > 0 ? countText(state.notableCount) : '';
      count.hidden = state.notableCount === 0;
      logs.setAttribute(
        'aria-label',
        state.notableCount > 0 ? `Logs, ${state.notableCount} new warnings and errors` : 'Logs',
      );
      openTab.disabled = !state.canOpenInTab;
      const text = toolsNote(state.kind);
      note.textContent = text ?? '';
      note.hidden = text === null;
    },
  };
}
