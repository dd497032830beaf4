// A throw-away copy of the project for the tests that run Expo's command line on it (prebuild,
// export): the given files copied, the installed packages linked, and the command run offline,
// its output kept for the failure message.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** A new temporary directory holding `entries` of the project and a link to its packages. */
export function copyProject(prefix: string, entries: readonly string[]): string {
  const project = mkdtempSync(path.join(tmpdir(), prefix));
  for (const entry of entries) {
    cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return project;
}

export function removeProject(project: string): void {
  if (project) rmSync(project, { recursive: true, force: true });
}

/** The environment of an offline run of Expo's command line: this one's, with `changes`. */
export function expoEnv(changes: Record<string, string> = {}): NodeJS.ProcessEnv {
  return { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...changes };
}

/** Runs `expo <args>` in `project`; resolves to its exit code and its output, both streams. */
export function runExpo(
  project: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number; output: string }> {
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, ...args], {
      cwd: project,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}
