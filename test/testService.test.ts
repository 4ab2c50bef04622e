// The worker's listener is where the launcher's settings point: it answers while a stand-in runs,
// resets connections at once while none does, and refuses them while it is closed.
import { settings } from '../src/config';
import { refuseConnections, startTestService } from './testService';

// React Native's types leave out AbortSignal.timeout, which Node has.
const timeout = (AbortSignal as unknown as { timeout: (ms: number) => AbortSignal }).timeout;
const ask = () => fetch(`${settings.apiOrigin}/favicon.ico`, { signal: timeout(2000) });
const failureOf = (request: Promise<unknown>) =>
  request.then(
    () => 'answered',
    (error: Error & { cause?: { code?: string } }) => error.cause?.code ?? error.name,
  );

test('the stand-in answers on the origin of the settings only while it runs', async () => {
  expect(await failureOf(ask())).toBe('ECONNRESET');
  const service = await startTestService();
  try {
    expect(service.origin).toBe(settings.apiOrigin);
    expect((await ask()).status).toBe(204);
  } finally {
    await service.close();
  }
  expect(await failureOf(ask())).toBe('ECONNRESET');
});

test('a closed listener refuses connections, and listens again on the same origin', async () => {
  const service = await startTestService();
  try {
    const listenAgain = await refuseConnections();
    expect(await failureOf(ask())).toBe('ECONNREFUSED');
    await listenAgain();
    expect((await ask()).status).toBe(204);
  } finally {
    await service.close();
  }
});

test('a second test service in the same file is refused while the first runs', async () => {
  const service = await startTestService();
  try {
    await expect(startTestService()).rejects.toThrow('A test service already answers in this file');
  } finally {
    await service.close();
  }
  await (await startTestService()).close();
});
