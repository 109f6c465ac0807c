/**
 * What the scripts that compare production builds share: their command line (`--name number` options, then
 * label=dist pairs, by default this checkout's build) and serving each build on a port of its own, with the
 * index.html fallback a web host gives.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface ComparedBuild {
  label: string;
  dist: string;
  port: number;
  /** A browser profile of its own, so that one build's stored game never meets another's. */
  profile: string;
}

/** Reads the options named in `defaults` (plus `--port`, the first build's port) and the builds after them. */
export function readComparedBuilds<T extends Record<string, number>>(
  defaults: T & { port: number },
  profilePrefix: string,
): { options: T & { port: number }; builds: ComparedBuild[] } {
  const args = process.argv.slice(2);
  const options = { ...defaults };
  for (const name of Object.keys(defaults) as (keyof T & string)[]) {
    const at = args.indexOf(`--${name}`);
    if (at >= 0) {
      (options as Record<string, number>)[name] = Number(args[at + 1]);
      args.splice(at, 2);
    }
  }
  const pairs = args.length > 0 ? args : [`this=${resolve('dist/wendlark-sudoku/browser')}`];
  const builds = pairs.map((pair, index) => {
    const [label, dist] = pair.includes('=') ? pair.split('=', 2) : [`build${index}`, pair];
    return {
      label,
      dist: resolve(dist),
      port: options.port + index,
      profile: mkdtempSync(join(tmpdir(), `${profilePrefix}-${label}-`)),
    };
  });
  return { options, builds };
}

export function serveBuild(build: ComparedBuild): ChildProcess {
  return spawn(
    process.execPath,
    [resolve('e2e/static-host.mjs'), build.dist, '127.0.0.1', String(build.port)],
    { stdio: 'ignore' },
  );
}
