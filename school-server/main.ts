// Command line: npx tsx school-server/main.ts [--port N] [--host H] [--static DIR] [--test-controls]
// Starts the stand-in school and prints its address and the demo logins.
import { randomBytes } from 'node:crypto';
import { DEFAULT_PORT, startSchoolServer } from './server.ts';
import { demoLoginList } from './seed.ts';
import { REALTIME_PATH } from './realtime/hub.ts';
import { SIGNALLING_SOCKET_PATH } from './peer-signalling.ts';

/**
 * Settings come from the arguments and two environment variables, and are checked before the
 * server starts. The banner is built only once the server is up, because it needs the server's
 * address. Bad options and a failed start both end in `fail` with exit code 2; after a stop signal
 * the code is 0, or 1 if closing fails.
 */
interface CliOptions {
  port: number;
  host: string;
  staticDir?: string;
  /** the `/__test/*` controls, for benchmarks; never for the demo */
  testControls: boolean;
}

/**
 * The `never` return type lets a call stand where a value is expected, as at the end of a `??`
 * chain.
 */
function fail(message: string): never {
  console.error(`school-server: ${message}`);
  process.exit(2);
}

function parsePort(value: string | undefined, from: string): number {
  const port = Number(value);
  // `Number('')` is 0, which is an accepted port, so empty text has to be refused separately.
  if (!value || !Number.isInteger(port) || port < 0 || port > 65535)
    fail(`${from} needs a port number, got "${value ?? ''}"`);
  return port;
}

function parseArgs(argv: string[]): CliOptions {
  // The variable is parsed before the arguments, so a bad value stops the program even when
  // `--port` is given. An empty one counts as unset.
  const envPort = process.env.SCHOOL_SERVER_PORT;
  const options: CliOptions = {
    port: envPort ? parsePort(envPort, 'SCHOOL_SERVER_PORT') : DEFAULT_PORT,
    host: '127.0.0.1',
    testControls: false,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Splits at the first "=" only, so `--static=a=b` gives the value "a=b".
    const [name, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    // Calling this may move `i` past the next argument, so each option calls it at most once.
    // `--host=` yields an empty value and does not take the next argument.
    const value = (): string => inline ?? argv[++i] ?? fail(`${name} needs a value`);
    if (name === '--port') options.port = parsePort(value(), '--port');
    else if (name === '--host') options.host = value();
    else if (name === '--static') options.staticDir = value();
    else if (name === '--test-controls' && inline === undefined) options.testControls = true;
    else fail(`unknown option ${arg} (use --port N, --host H, --static DIR, --test-controls)`);
  }
  return options;
}

/**
 * Matched by exact text: another spelling of a loopback address gets a random password.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

/**
 * The demo password: DEMO_PASSWORD, else "demo" on loopback. A server reachable from other
 * machines never falls back to a known password; it makes a random one and prints it.
 */
function demoPassword(host: string): { password: string; shown: string } {
  const fromEnv = process.env.DEMO_PASSWORD;
  if (fromEnv) return { password: fromEnv, shown: '(the value of DEMO_PASSWORD)' };
  if (LOOPBACK.has(host)) return { password: 'demo', shown: 'demo' };
  // Six bytes make eight base64url characters, new at each start.
  const random = randomBytes(6).toString('base64url');
  return { password: random, shown: random };
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const { password, shown } = demoPassword(options.host);
  const server = await startSchoolServer({ ...options, demoPassword: password });
  const lines = [
    `Tumvel stand-in school server at ${server.url}`,
    `realtime endpoint at ${server.url.replace(/^http/, 'ws')}${REALTIME_PATH}`,
    `video call signalling at ${server.url.replace(/^http/, 'ws')}${SIGNALLING_SOCKET_PATH}`,
    options.staticDir
      ? `serving the app from ${options.staticDir}`
      : 'API only (use --static DIR to serve a built app)',
    ...(options.testControls ? ['test controls answer under /__test/ (not for a demo)'] : []),
    `demo logins (password: ${shown}):`,
    ...demoLoginList().map(({ key, phone, label }) => `  ${key.padEnd(10)} ${phone}  ${label}`),
  ];
  console.log(lines.join('\n'));

  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C ends the process at once
  // if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
