// Runs a developer script of `scripts/` through tsx, as `npm run` would, and
// hands back its exit code and output whatever the code.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);
const tsx = 'node_modules/.bin/tsx';

export interface ScriptRun {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

export async function runScript(script: string, ...args: string[]): Promise<ScriptRun> {
  try {
    const { stdout, stderr } = await run(tsx, [`scripts/${script}`, ...args]);
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as ScriptRun;
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}
