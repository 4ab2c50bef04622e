/**
 * The sandbox of the frames whose bootstrap the launcher owns: each has a frame origin of its own, so
 * keeping that origin (its storage) is safe; it may never navigate the launcher's page.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals';
