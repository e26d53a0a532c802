import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            // Style sheets and scripts that the head links, and the pages of frames, are not fetched: there is no server.
            environmentOptions: {
              happyDOM: {
                settings: { disableCSSFileLoading: true, disableJavaScriptFileLoading: true, disableIframePageLoading: true, handleDisabledFileLoadingAsSuccess: true },
              },
            },
            include: ['src/**/*.test.ts', 'www/**/*.test.ts'],
            setupFiles: ['src/test/waits.ts', 'src/test/frames.ts'],
            // Tests wait for what they check (vi.waitFor, settle); these bounds only end a test
            // that hangs, and sit far above what a loaded machine takes (see src/test/waits.ts).
            testTimeout: 60_000,
            hookTimeout: 60_000,
            // The kit's components import their style sheets: let Vite handle them.
            server: { deps: { inline: ['element-plus'] } },
          },
        },
        {
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.{js,ts}'],
          },
        },
        {
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.e2e.ts'],
            globalSetup: ['e2e/global-setup.ts'],
            testTimeout: 60_000,
            hookTimeout: 60_000,
            // A browser under load may take a while to draw what a test waits for.
            expect: { poll: { timeout: 10_000 } },
          },
        },
      ],
    },
  }),
)
