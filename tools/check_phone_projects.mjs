// Makes the native projects as `expo prebuild` would, in a scratch copy, and checks what a store would take from
// them (run: node tools/check_phone_projects.mjs).
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkPhoneProjects, hexColour, sha256 } from './phone_project_rules.mjs';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// Made, installed or written by other steps; prebuild needs none of it.
const LEFT_OUT = new Set(['.git', '.expo', '.stand-in-data', 'node_modules', 'android', 'ios', 'coverage']);

function pluginOptions(config, name) {
  const entry = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === name);
  return entry?.[1] ?? {};
}

/** The SHA-256 of every picture in the template prebuild starts from. */
function templatePictures(scratch) {
  const folder = path.join(scratch, '.template');
  execFileSync('mkdir', ['-p', folder]);
  execFileSync('tar', ['-xzf', path.join(ROOT, 'node_modules/expo/template.tgz'), '-C', folder]);
  const hashes = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(png|webp|jpe?g)$/i.test(entry.name)) hashes.add(sha256(readFileSync(full)));
    }
  };
  walk(folder);
  return hashes;
}

function filesOf(root) {
  const at = (p) => path.join(root, p);
  return {
    text: (p) => (existsSync(at(p)) ? readFileSync(at(p), 'utf8') : null),
    bytes: (p) => (existsSync(at(p)) ? readFileSync(at(p)) : null),
    list: (p) => (existsSync(at(p)) ? readdirSync(at(p)) : []),
  };
}

const scratch = mkdtempSync(path.join(tmpdir(), 'phone-projects-'));
try {
  cpSync(ROOT, scratch, {
    recursive: true,
    filter: (source) => {
      const top = path.relative(ROOT, source).split(path.sep)[0];
      return !LEFT_OUT.has(top) && !top.startsWith('dist') && !top.startsWith('.ci-');
    },
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: scratch,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const config = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
  // The app's splash is drawn on the colour the launch screen is configured with (checked by the splash's tests).
  const launchBackground = hexColour(pluginOptions(config, 'expo-splash-screen').backgroundColor);
  const faults = launchBackground
    ? checkPhoneProjects(filesOf(scratch), {
        name: config.name,
        launchBackground,
        templatePictures: templatePictures(scratch),
      })
    : ['app.json: expo-splash-screen is given no background colour'];
  if (faults.length > 0) {
    console.log(faults.map((f) => `  ${f}`).join('\n'));
    console.log(`native projects: ${faults.length} faults`);
    process.exitCode = 1;
  } else {
    console.log(
      'native projects: manifest, light theme, name, launch pictures, release signing, Info.plist, language and entitlements as required',
    );
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
