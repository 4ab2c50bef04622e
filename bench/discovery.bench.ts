// One discovery against the slowest of its probes made alone: the eight probes must run at once.
import { performance } from 'node:perf_hooks';
import { getDevSessionsAsync } from '../src/devservers/discovery/getDevSessionsAsync';
import { requestStatusAsync } from '../src/devservers/discovery/requestStatusAsync';
import { startStatusServer, type StatusServer } from '../test/fixtures/startStatusServer';
import { figure, recordFigures } from './figures';

// The bundler ports of this machine may be taken: the probe is pointed at stand-ins on free ports.
const mockPorts: number[] = [];
jest.mock('../src/devservers/discovery/packagerPorts', () => ({
  ...jest.requireActual('../src/devservers/discovery/packagerPorts'),
  get packagerPorts() {
    return mockPorts;
  },
  packagerStatusPath: 'status',
}));
jest.mock('../src/devservers/discovery/packagerHost', () => ({ packagerHost: '127.0.0.1' }));

const ANSWER_AFTER_MS = 300;
const ROUNDS = 9;

let servers: StatusServer[] = [];
beforeAll(async () => {
  servers = await Promise.all(
    Array.from({ length: 8 }, () =>
      startStatusServer((_req, res) => {
        setTimeout(() => res.writeHead(200).end('packager-status:running'), ANSWER_AFTER_MS);
      }),
    ),
  );
  mockPorts.push(...servers.map((s) => s.port));
});
afterAll(() => Promise.all(servers.map((s) => s.close())));

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function slowestSingleProbe(): Promise<number> {
  let slowest = 0;
  for (const port of mockPorts) {
    slowest = Math.max(slowest, await timed(() => requestStatusAsync(`http://127.0.0.1:${port}/status`)));
  }
  return slowest;
}

test('discovery with eight slow bundlers', async () => {
  // A round of each first, so neither side pays for opening the connections.
  await slowestSingleProbe();
  expect(await getDevSessionsAsync()).toHaveLength(8);

  const discoveries: number[] = [];
  const probes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    probes.push(await slowestSingleProbe());
    let found = 0;
    discoveries.push(await timed(async () => (found = (await getDevSessionsAsync()).length)));
    expect(found).toBe(8);
  }
  recordFigures('discovery', [
    figure('Discovery: one discovery / slowest single probe', discoveries, probes, 1.2, 'ms'),
  ]);
});
