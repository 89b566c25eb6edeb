import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit and component tests of the app (jsdom) and of the reference service (node).
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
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
        },
      },
    ],
  },
});
