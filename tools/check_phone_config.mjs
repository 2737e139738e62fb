// Checks the phone build's configuration as Expo resolves it (run: node tools/check_phone_config.mjs).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { decodePng } from './assets/png.mjs';
import { checkPhoneConfig } from './phone_config_rules.mjs';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/**
 * Throws if the command fails or prints more than 64 MiB, so the checks run only on a complete
 * configuration.
 */
const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
  cwd: ROOT,
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});
const config = JSON.parse(output);
/**
 * The rules get a reader for pictures: it takes a path relative to the project root and returns
 * the decoded size and RGBA pixels.
 */
const faults = checkPhoneConfig(config, (file) => decodePng(readFileSync(path.resolve(ROOT, file))));

if (faults.length > 0) {
  console.log(faults.map((f) => `  ${f}`).join('\n'));
  console.log(`phone configuration: ${faults.length} faults`);
  // Sets the exit code without stopping the process, so the printed faults still get out.
  process.exitCode = 1;
} else {
  console.log(
    'phone configuration: right to left, permissions, transport, entitlements, backup and icons as required',
  );
}
