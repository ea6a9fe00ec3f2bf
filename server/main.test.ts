/** @jest-environment node */
import { execFile } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function runMain(args: string[]): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
    execFile(tsx, ['server/main.ts', ...args], { cwd: root, timeout: 30_000 }, (error, _, stderr) =>
      resolve({ code: error ? (error.code as number) : 0, stderr }),
    );
  });
}

describe('server/main.ts', () => {
  it('names a taken port and how to choose another', async () => {
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as AddressInfo;
    try {
      const { code, stderr } = await runMain(['--port', String(port)]);
      expect(code).toBe(1);
      expect(stderr.trim()).toBe(
        `Port ${port} on 127.0.0.1 is already in use: choose another port with --port N or ` +
          'DEMO_PORT=N (0 picks any free port)',
      );
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  }, 30_000);
});
