// The builds the bench measures: this checkout's, and with --against one of another commit,
// checked out as a detached git worktree in a temporary directory. Every command's output goes
// to stderr, so stdout keeps only the bench's JSON.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';
export const BUILD_SUBDIR = 'dist/quorvane/browser';

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 2, 2] });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd} (exit ${result.status})`);
  }
}

function git(args, cwd) {
  const result = spawnSync('git', args, { cwd, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`git ${args.join(' ')} failed: ${result.stderr.trim()}`);
  }
  return result.stdout.trim();
}

export function commitOf(root, ref = 'HEAD') {
  return git(['rev-parse', '--verify', `${ref}^{commit}`], root);
}

/** Whether the checkout has changes that are not committed (the measured build then is not HEAD's). */
export function isDirty(root) {
  return git(['status', '--porcelain', '--untracked-files=no'], root) !== '';
}

/** Builds this checkout; answers the served directory. */
export function buildHere(root) {
  run(NPM, ['run', 'build'], root);
  return join(root, BUILD_SUBDIR);
}

/**
 * Checks `ref` out into a temporary worktree and builds it there. Its node_modules is this
 * checkout's (a link) when the two lock files are the same, else a fresh `npm ci`. Answers the
 * served directory and a `remove()` that takes the worktree away again.
 */
export function buildCommit(root, ref) {
  const commit = commitOf(root, ref);
  const dir = mkdtempSync(join(tmpdir(), 'quorvane-bench-'));
  const remove = () => {
    spawnSync('git', ['worktree', 'remove', '--force', dir], { cwd: root, stdio: 'ignore' });
    rmSync(dir, { recursive: true, force: true });
    spawnSync('git', ['worktree', 'prune'], { cwd: root, stdio: 'ignore' });
  };
  try {
    run('git', ['worktree', 'add', '--detach', dir, commit], root);
    const lock = (base) => {
      const file = join(base, 'package-lock.json');
      return existsSync(file) ? readFileSync(file, 'utf8') : null;
    };
    const sameLock = lock(root) !== null && lock(root) === lock(dir);
    if (sameLock) {
      symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    } else {
      process.stderr.write(`[bench] ${commit.slice(0, 7)} has another package-lock.json: npm ci there\n`);
      run(NPM, ['ci', '--no-audit', '--no-fund'], dir);
    }
    run(NPM, ['run', 'build'], dir);
    const served = join(dir, BUILD_SUBDIR);
    if (!existsSync(join(served, 'index.html'))) {
      throw new Error(`The build of ${commit.slice(0, 7)} left no ${BUILD_SUBDIR}/index.html`);
    }
    return { commit, dir: served, sameLock, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
