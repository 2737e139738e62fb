// npm run stand-in [-- --port 8765] [--host 127.0.0.1] [--web dist] [--data stand-in.db] [--test-mode]
import path from 'node:path';
import process from 'node:process';
import { parseArgs } from 'node:util';
import { DEMO_ACCOUNT, startStandIn } from './server.mjs';

/**
 * The defaults quoted here are written out by hand, so they must be kept in step with the
 * parseArgs options and the fallbacks passed to startStandIn.
 */
const USAGE = `usage: npm run stand-in -- [--port N] [--host ADDRESS] [--web DIR] [--data FILE] [--test-mode]
  --port       port to listen on (default 8765; 0 picks a free one)
  --host       address to listen on (default 127.0.0.1)
  --web        serve this exported web build at / (e.g. dist)
  --data       keep the data in this SQLite file (default: in memory, gone at exit)
  --test-mode  enable the control surface under /__control/ (loopback callers only)`;

/**
 * Declared outside the try block because the rest of the script reads it. The assignment inside
 * needs its parentheses, since a statement that begins with a brace would be parsed as a block.
 */
let options;
try {
  ({ values: options } = parseArgs({
    options: {
      port: { type: 'string', default: '8765' },
      host: { type: 'string', default: '127.0.0.1' },
      web: { type: 'string' },
      data: { type: 'string' },
      'test-mode': { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  }));
} catch (error) {
  // parseArgs throws on an unknown option, a missing value or a stray positional argument; bad
  // usage exits with 2.
  console.error(`${error.message}\n${USAGE}`);
  process.exit(2);
}
// Checked before the port, so --help works even beside a bad --port.
if (options.help) {
  console.log(USAGE);
  process.exit(0);
}
const port = Number(options.port);
// Text such as abc becomes NaN and 80.5 is no integer, so both are refused, while 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`bad port: ${options.port}\n${USAGE}`);
  process.exit(2);
}

const standIn = await startStandIn({
  port,
  host: options.host,
  webRoot: options.web ? path.resolve(options.web) : null,
  dbPath: options.data ? path.resolve(options.data) : ':memory:',
  testMode: options['test-mode'],
});

// The address comes from the running server and not from the options, as port 0 leaves the number
// open until it listens.
console.log(`Stand-in service at ${standIn.url}`);
console.log(
  `  operations ${standIn.url}/apis/  version ${standIn.url}/api/versionApp  pictures ${standIn.url}/files/`,
);
if (options.web) console.log(`  web app    ${standIn.url}/`);
if (options['test-mode']) console.log(`  control    ${standIn.url}/__control/ (test mode)`);
console.log(`Demo account: user name ${DEMO_ACCOUNT.username}, password ${DEMO_ACCOUNT.password}`);
console.log(`Point the app at it with EXPO_PUBLIC_SERVICE_ORIGIN=${standIn.url}`);

const stop = async () => {
  await standIn.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
