import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { createRequestHandler } from './server';

let distDir: string;
beforeAll(() => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'launcher-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<title>launcher</title><!--host-config-->');
  fs.writeFileSync(path.join(distDir, 'catalogue.html'), '<title>catalogue</title><!--host-config-->');
});
afterAll(() => fs.rmSync(distDir, { recursive: true, force: true }));

function get(address: string) {
  const handle = createRequestHandler({ distDir, hostConfig: { buildInfo: { appName: 'Sample' } }, routes: [] });
  const reply = { status: 0, body: '' };
  handle(
    { method: 'GET', url: address },
    {
      writeHead: (status: number) => {
        reply.status = status;
      },
      end: (body?: Buffer | string) => {
        reply.body = body === undefined ? '' : body.toString();
      },
    },
  );
  return reply;
}

const config = '<script>window.__LAUNCHER_HOST_CONFIG__={"buildInfo":{"appName":"Sample"}};</script>';

test.each([
  ['/catalogue', 200, `<title>catalogue</title>${config}`],
  ['/catalogue/', 200, `<title>catalogue</title>${config}`],
  ['/catalogue.html', 404, 'Not found'],
  ['/index.html', 200, `<title>launcher</title>${config}`],
  ['/', 200, `<title>launcher</title>${config}`],
  ['/Home', 200, `<title>launcher</title>${config}`],
  ['/constructor', 200, `<title>launcher</title>${config}`],
])('GET %s answers %i', (address, status, body) => {
  expect(get(address)).toEqual({ status, body });
});
