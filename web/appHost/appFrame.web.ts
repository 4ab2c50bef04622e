// The one frame the running app lives in. Each start replaces it; a run checks `isCurrent` after
// every wait, so a Reload pressed meanwhile is never undone by the run before it.
import { holder } from './menu.web';

let frame: HTMLIFrameElement | null = null;
let run = 0;

export type FrameRun = { frame: HTMLIFrameElement; isCurrent(): boolean };

/** A new run: its frame, made by `placeFrame`, takes the place of the older run's. */
export function beginRun(): {
  isCurrent(): boolean;
  placeFrame(src: string, sandbox: string, title: string): FrameRun;
} {
  const thisRun = ++run;
  const isCurrent = () => thisRun === run;
  return {
    isCurrent,
    placeFrame(src, sandbox, title) {
      frame?.remove();
      const element = document.createElement('iframe');
      element.setAttribute('sandbox', sandbox);
      element.title = title;
      element.src = src;
      holder.appendChild(element);
      frame = element;
      return { frame: element, isCurrent };
    },
  };
}
