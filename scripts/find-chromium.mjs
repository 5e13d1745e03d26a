// Finds Debian's Chromium (CHROMIUM_PATH, else PATH); installs it with the
// CJK fonts when missing and this is root with apt-get; else tells the command.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The first match in PATH order wins. An empty PATH entry is skipped, since joining it would give
 * a bare name looked up in the current directory.
 */
function onPath(name) {
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

/**
 * If fc-list is not installed, status is null and the answer is false before stdout is touched.
 */
function hasFonts() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim().length > 0;
}

/**
 * An existing CHROMIUM_PATH is returned at once, with no font check or install. If nothing is
 * found the process exits with 1, so callers need no null check.
 */
export function findChromium({ install = true } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  let found = onPath('chromium') || onPath('chromium-browser');
  // Windows has no process.getuid, hence the typeof test.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const canApt = isRoot && onPath('apt-get');
  if ((!found || !hasFonts()) && install && canApt) {
    console.log('Installing chromium and fonts-noto-cjk with apt-get ...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    try {
      execFileSync(
        'apt-get',
        ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'],
        { stdio: 'inherit', env },
      );
    } catch {
      // A failed install may only mean missing or old package lists, so refresh them and try once
      // more; a second failure throws.
      execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
      execFileSync(
        'apt-get',
        ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'],
        { stdio: 'inherit', env },
      );
    }
    found = onPath('chromium') || onPath('chromium-browser');
  }
  if (!found) {
    console.error(
      'Chromium was not found. Install it, then run the tests again:\n' +
        '  sudo apt-get install -y chromium fonts-noto-cjk\n' +
        'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
    );
    process.exit(1);
  }
  return found;
}
