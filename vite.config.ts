import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { appSettingsFile } from './scripts/build/appSettingsFile.ts';
import { embeddedIconFont } from './scripts/build/embeddedIconFont.ts';
import { precompress } from './scripts/build/precompress.ts';
import { appPlugins } from './vite.app.ts';

// `vite build` is the production build; `vite build --mode localmode` is the build that
// `npm start` serves together with the chart service on one machine (see src/platform/settings.ts).
export default defineConfig({
  plugins: [vue(), embeddedIconFont(), appSettingsFile(), ...appPlugins(), precompress()],
  // Relative asset paths: the same build runs from the chart service and inside the phone package.
  base: './',
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
  },
});
