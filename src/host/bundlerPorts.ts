/** The ports bundlers listen on by default, in the order they are probed; the only ones the launcher's relay asks. */
export const BUNDLER_PORTS: readonly number[] = [8081, 8082, 8083, 8084, 8085, 19000, 19001, 19002];
