import { BUNDLER_PORTS } from '../../host/bundlerPorts';

/** The ports bundlers listen on by default, in the order they are probed. */
export const packagerPorts: readonly number[] = BUNDLER_PORTS;

/** A bundler answers GET /status with 200. */
export const packagerStatusPath = 'status';

/**
 * How long one probe waits for a port's answer. A bundler answers its status at once; a port that
 * takes a connection and stays silent would otherwise hold the search for good, so it counts as no
 * bundler once this has passed.
 */
export const PROBE_TIME_LIMIT_MS = 2000;
