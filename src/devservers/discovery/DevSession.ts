/** One development server the user can open. */
export type DevSession = {
  /** Handed to the host's loadApp; also tells the rows of a list apart. */
  url: string;
  description: string;
  /** "desktop" for a bundler found by the local probe; for the service's records, what it sends. */
  source: string;
};
