import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Logic runs under Node; views (.tsx) under jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test-support/platform-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'views',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test-support/platform-setup.ts', 'src/test-support/views-setup.ts'],
        },
      },
    ],
  },
});
