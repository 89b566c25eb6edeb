import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit and component tests of the app (jsdom) and of the reference service (node): on SQLite, on an
// embedded PostgreSQL, and (*.servers.test.ts) several services on real PostgreSQL and Redis servers.

const ON_REAL_SERVERS = 'server/**/*.servers.test.ts';
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    // Screens load lazily and jsdom is slow on a busy machine: a hang still fails, a slow
    // start does not.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ON_REAL_SERVERS],
        },
      },
      {
        // The same service tests on PostgreSQL (embedded), where a test does not name an SQLite file.
        extends: true,
        test: {
          name: 'service-postgres',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ON_REAL_SERVERS],
          env: { SERVICE_DATABASE: 'postgres' },
          // Each service starts an embedded PostgreSQL of its own, which takes a moment (seconds on a
          // busy machine).
          hookTimeout: 60_000,
          testTimeout: 60_000,
        },
      },
      {
        // Each file starts the PostgreSQL and Redis servers it needs (Debian's postgresql and
        // redis-server), on free loopback ports.
        extends: true,
        test: {
          name: 'service-servers',
          environment: 'node',
          include: [ON_REAL_SERVERS],
          hookTimeout: 60_000,
          testTimeout: 60_000,
        },
      },
    ],
  },
});
