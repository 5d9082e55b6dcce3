import { type ChildProcess, execFile, spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { promisify } from 'node:util';

export interface SandboxAddresses {
  authBaseUrl: string;
  apiBaseUrl: string;
  apiHostUrl: string;
}

const TSX = require.resolve('tsx/cli');

export async function startSandboxProcess(options: { seedHistory?: number } = {}): Promise<{ urls: SandboxAddresses; stop(): void }> {
  const args = options.seedHistory === undefined ? [] : [String(options.seedHistory)];
  const child: ChildProcess = spawn(process.execPath, [TSX, path.join(__dirname, 'sandbox_process.ts'), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
  return { urls: JSON.parse(line) as SandboxAddresses, stop: () => child.kill('SIGTERM') };
}

/** Runs a bench script in a fresh Node process and returns the JSON it prints last. */
export async function runScript<T>(script: string, args: string[], env: Record<string, string> = {}): Promise<T> {
  const { stdout } = await promisify(execFile)(process.execPath, ['--expose-gc', TSX, path.join(__dirname, script), ...args], {
    env: { ...process.env, ...env },
    maxBuffer: 1 << 20,
  });
  const lines = stdout.trim().split('\n');
  return JSON.parse(lines[lines.length - 1]!) as T;
}

export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

export function median(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const ms = (n: number) => `${n.toFixed(3)} ms`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
