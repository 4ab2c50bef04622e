/** In the browser the page itself is loaded again: every module starts from scratch. */
export function reloadApp(_restartTree: () => void): void {
  window.location.reload();
}
