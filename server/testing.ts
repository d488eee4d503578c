// A stand-in for one server test file: started before its tests on its own ports, reset before each test.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach } from 'vitest';
import { type StandIn, startStandIn } from './standin';

export interface TestStandIn {
  app: string;
  live: string;
  dev: string;
}

/** Starts a stand-in on free ports while the test file loads; it is reset before each test and closed after. */
export async function useStandIn(): Promise<TestStandIn> {
  const dist = mkdtempSync(join(tmpdir(), 'standin-'));
  const standIn: StandIn = await startStandIn({ port: 0, distDir: dist });
  const { app: port } = standIn.ports;
  afterAll(async () => {
    await standIn.close();
    rmSync(dist, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await fetch(`http://127.0.0.1:${port}/__standin/reset`, { method: 'POST' });
  });
  return {
    app: `http://127.0.0.1:${port}`,
    live: `http://127.0.0.1:${port + 1}`,
    dev: `http://127.0.0.1:${port + 2}`,
  };
}
