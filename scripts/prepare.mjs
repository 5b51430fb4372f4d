// npm's prepare (npm ci, npm install): builds the command line (dist-cli/) and the chart service
// (dist-server/) with esbuild. A production install (npm ci --omit=dev) has no esbuild: it runs
// the bundles built beforehand, so there is nothing to build.
try {
  await import('esbuild');
} catch {
  console.log(
    'prepare: esbuild is not installed (a production install); dist-cli/ and dist-server/ are not built.',
  );
  process.exit(0);
}
const [{ buildCli }, { buildServer }] = await Promise.all([
  import('./build-cli.mjs'),
  import('./build-server.mjs'),
]);
await buildCli();
await buildServer();
