// The bootstrap of the update frame: a document the launcher owns, on the updates' own frame origin.
// Once the page names the update, it links the update's style sheets and loads its launch script,
// and tells the page what happens (see frameBootstrap.web.ts).
import { connectToPage, watchFirstDrawing } from './frameBootstrap.web';
import { readStartMessage, type RunningUpdate } from './frameMessages';

declare global {
  interface Window {
    /** Which update runs, for the update's own code to show or use. */
    __TULO_UPDATE__?: Readonly<RunningUpdate>;
  }
}

connectToPage((data, post) => {
  const start = readStartMessage(data);
  if (!start) return false;
  window.__TULO_UPDATE__ = Object.freeze({ ...start.update });
  for (const href of start.styleUrls) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    document.head.appendChild(link);
  }
  watchFirstDrawing(document.getElementById('root'), post);
  const script = document.createElement('script');
  // With CORS the frame sees the update's own error messages and stacks, not "Script error.".
  script.crossOrigin = 'anonymous';
  script.src = start.launchUrl;
  script.onerror = () => post({ type: 'script-failed' });
  document.body.appendChild(script);
  return true;
});
