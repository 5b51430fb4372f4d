import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { vantComponents } from './vite.app.ts';

// Unit and component tests sit beside their code; test/ holds what only tests use and the
// tests of the tree as a whole. Component tests opt into happy-dom with a
// `// @vitest-environment happy-dom` comment at their top. Vant's components are resolved
// as in the app build.
export default defineConfig({
  plugins: [vue(), vantComponents()],
  test: {
    include: [
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'cli/**/*.test.ts',
      'mcp/**/*.test.ts',
      'scripts/**/*.test.ts',
      'test/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 30000,
  },
});
