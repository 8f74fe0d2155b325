import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';

const server = (name: string, db: 'sqlite' | 'postgres'): TestProjectInlineConfiguration => ({
  test: {
    name,
    include: ['server/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    env: { VORA_TEST_DB: db },
    // Each test runs against a real database; on a loaded machine a seeded PostgreSQL test can take seconds.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    ...(db === 'postgres' ? { globalSetup: ['server/test/pg_setup.ts'] } : {}),
  },
});

export default defineConfig({
  test: {
    projects: [
      {
        // The route table brings in the views drawn at start; they load here as on the web.
        resolve: {
          alias: { 'react-native': 'react-native-web' },
          extensions: ['.web.tsx', '.web.ts', '.mjs', '.js', '.mts', '.ts', '.jsx', '.tsx', '.json'],
        },
        test: {
          name: 'unit',
          include: ['app/**/*.test.ts', 'app/**/*.test.tsx', 'contract/**/*.test.ts'],
          environment: 'node',
        },
      },
      server('server', 'sqlite'),
      // The same server tests on PostgreSQL, when the test command started a throwaway cluster.
      ...(process.env.VORA_TEST_PG_URL ? [server('server-pg', 'postgres')] : []),
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 120_000,
          hookTimeout: 240_000,
          globalSetup: ['e2e/setup.ts'],
        },
      },
    ],
  },
});
