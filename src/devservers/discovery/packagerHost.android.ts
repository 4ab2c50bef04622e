/** An Android emulator reaches the loopback of the computer it runs on under this address. */
export const packagerHost = '10.0.2.2';
