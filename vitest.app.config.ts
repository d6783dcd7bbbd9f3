import { defineConfig } from 'vitest/config';

// The app's unit tests: Angular's unit-test builder supplies the build; these are the runner's own settings.
export default defineConfig({
  test: {
    environment: 'jsdom',
    globals: true,
    restoreMocks: true,
    server: {
      deps: {
        // These ship untranspiled ES modules and web components that must pass through the test build.
        inline: [/@ionic\//, /@stencil\//, /ionicons/, /@uirouter\//],
      },
    },
  },
});
