// `npm start`: builds the app and serves it with the stand-in school on one address (its API,
// static files and realtime endpoint), printing the addresses and the demo logins. VITE_SCHOOL_SERVER_URL builds it for a real server instead.
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.SCHOOL_SERVER_PORT ?? '8780';
// node itself, not a shell wrapper: a stop signal must reach the server
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'school-server/main.ts', '--port', port, '--static', 'dist'],
  {
    stdio: 'inherit',
  },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
