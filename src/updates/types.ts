/** One published update, as every screen of the update browser gets it. */
export type Update = {
  id: string;
  message: string;
  runtimeVersion: string;
  /** The publication time in display form (`formatDisplayTime`); the raw time is not kept. */
  createdAt: string;
  /** What the host is asked to load. */
  manifestPermalink: string;
};

/** One branch of the cloud project. */
export type Branch = {
  id: string;
  name: string;
  /** The branch's newest updates for this platform, at most one page of them, newest first. */
  updates: Update[];
};
