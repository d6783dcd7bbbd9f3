import { defineConfig } from 'vitest/config';

// Tests of the stand-in service and the other Node-side tools.
export default defineConfig({
  test: {
    include: ['server/**/*.spec.ts', 'bench/**/*.spec.ts', 'tools/**/*.spec.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
