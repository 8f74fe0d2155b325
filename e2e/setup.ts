/*
 * Prepares one server for the whole run. A temporary directory holds its database, its uploads
 * and, unless E2E_WEB_DIR names a ready build, the built web app. The tests receive the base URL
 * and that directory through provide, and the returned teardown stops the server and deletes the
 * directory.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildWeb, freePort, startServer, waitForServer } from '../scripts/lib.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    dataDir: string;
  }
}

let server: ChildProcess | null = null;

/** Builds the web app once and starts the real server on a fresh seeded database for the journeys. */
export default async function setup(project: TestProject) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-e2e-'));
  const webDir = process.env.E2E_WEB_DIR || buildWeb(path.join(dataDir, 'web'));
  const port = await freePort();
  server = startServer(
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_FILE: path.join(dataDir, 'vora.db'),
      UPLOAD_DIR: path.join(dataDir, 'uploads'),
      WEB_DIR: webDir,
      NODE_ENV: 'development',
    },
    ['ignore', 'ignore', 'inherit'],
  );
  const baseUrl = `http://127.0.0.1:${port}`;
  // The values are provided only after this wait, so no test opens a page while the server is
  // still starting.
  await waitForServer(`${baseUrl}/api/get-state`);
  project.provide('baseUrl', baseUrl);
  project.provide('dataDir', dataDir);
  return async () => {
    server?.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
