/** The ports bundlers listen on by default, in the order they are probed. */
export const packagerPorts: readonly number[] = [8081, 8082, 8083, 8084, 8085, 19000, 19001, 19002];

/** A bundler answers GET /status with 200. */
export const packagerStatusPath = 'status';
