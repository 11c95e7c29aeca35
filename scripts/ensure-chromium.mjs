#!/usr/bin/env node
// Before the end-to-end tests: makes sure Debian's Chromium is there. When it is missing and we
// run as root with apt-get, installs the package; otherwise stops with one line saying what to
// install. Browsers are never downloaded from anywhere else.
import { execFileSync, spawnSync } from 'node:child_process';
import { chromiumPath } from './chromium-path.mjs';

function found() {
  try {
    return chromiumPath();
  } catch {
    return null;
  }
}

function hasAptGet() {
  return spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
}

if (!found()) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!root || !hasAptGet()) {
    console.error(
      "The end-to-end tests need Chromium: install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
  console.log("Chromium is missing: installing Debian's package with apt-get.");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
  if (!found()) {
    console.error(
      'apt-get finished but no chromium is on the PATH; set CHROMIUM_PATH to its binary.',
    );
    process.exit(1);
  }
}
