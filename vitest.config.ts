import { defineConfig } from 'vitest/config';

export default defineConfig({
  // React 19's JSX runtime for component tests (.tsx), as the tsconfigs' "react-jsx".
  esbuild: { jsx: 'automatic' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'test/e2e/**'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
