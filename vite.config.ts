/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildTimeColors } from './scripts/buildTimeColors.ts';
import { buildTimeTokens } from './scripts/buildTimeTokens.ts';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';
import { preloadAppChunk } from './scripts/preloadAppChunk.ts';

export default defineConfig({
  plugins: [
    react(),
    buildTimeColors(),
    buildTimeTokens(),
    preloadAppChunk('/src/app/uiBinding.tsx'),
    contentSecurityPolicyPlugin(),
  ],
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
  // The UI toolkit is one module and loads as one chunk, in parallel with the start-up steps.
  build: {
    target: 'es2022',
    // Shipped builds (the web host, the Android assets) carry no source maps; a local build for
    // debugging asks for them with SOURCE_MAPS=true.
    sourcemap: process.env.SOURCE_MAPS === 'true',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // The toolkit's React package imports every component's module; a component module has no
      // effect until its element is defined, so those the app never uses are left out. An icon
      // file is only its markup: each glyph goes with the screens that draw it, not with the
      // icon set that names them all.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/@ionic\/core\/components\/ion-[^/]+\.js$/.test(id) && !/\.svg\?raw$/.test(id),
      },
    },
  },
  test: {
    // Its published modules use import forms Node cannot load as they are.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // Unit tests never talk to anything but loopback servers they start themselves.
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup.ts', 'src/test/setupDom.ts'],
        },
      },
    ],
  },
});
