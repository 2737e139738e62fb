// Runs expo-doctor's checks offline (run: node tools/expo_doctor_offline.mjs). Two of them need Expo's servers
// and always fail here; every other check must pass.
import { spawnSync } from 'node:child_process';

/** The checks that ask a server; the README names them. */
export const NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

const run = spawnSync('npx', ['expo-doctor', '--verbose'], {
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  encoding: 'utf8',
});
const output = `${run.stdout}\n${run.stderr}`;
const passed = [...output.matchAll(/^✔ (.+)$/gm)].map((m) => m[1].trim());
const failed = [...new Set([...output.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim()))];
const faults = failed.filter((name) => !NETWORK_CHECKS.includes(name));

if (run.error || passed.length === 0 || faults.length > 0) {
  console.log(output);
  console.log(
    `expo-doctor: ${faults.length} checks failed offline: ${faults.join('; ') || run.error?.message || 'no checks ran'}`,
  );
  process.exitCode = 1;
} else {
  console.log(
    `expo-doctor: ${passed.length} checks passed; ${failed.length} need the network (not checked here)`,
  );
}
