// Builds the app and serves it together with the local fake REST API on one
// loopback origin, so the app's default API address (its own origin) reaches the fake.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '8787';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'fake-api/server.ts', '--port', port, '--static', 'dist'], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
console.log(`\nOpen http://127.0.0.1:${port}/ in a browser (phone-sized window recommended).\n`);
