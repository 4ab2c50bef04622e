/** The computer an iOS simulator runs on is its own loopback. */
export const packagerHost = 'localhost';
