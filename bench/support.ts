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
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * The goals of one part of the bench: each is printed with its figure and whether it is met, and the part's last
 * line says whether all were.
 */
export class Goals {
  private readonly missed: string[] = [];

  constructor(private readonly part: string) {}

  /** `figure` must not exceed `limit`; `shown` prints a figure (three decimals by default). */
  atMost(name: string, figure: number, limit: number, shown: (n: number) => string = (n) => n.toFixed(3)): string {
    return this.check(name, figure <= limit, `${name} ${shown(figure)}   goal: <= ${shown(limit)}`);
  }

  /** `figure` must reach at least `limit`. */
  atLeast(name: string, figure: number, limit: number, shown: (n: number) => string = (n) => n.toFixed(3)): string {
    return this.check(name, figure >= limit, `${name} ${shown(figure)}   goal: >= ${shown(limit)}`);
  }

  /** A goal that could not be measured counts as missed. */
  notMeasured(name: string, why: string): void {
    this.missed.push(`${name} (not measured: ${why})`);
  }

  /** The part's last line. */
  summary(): string {
    return this.missed.length === 0 ? `${this.part}: goals met` : `${this.part}: goals not met: ${this.missed.join(', ')}`;
  }

  private check(name: string, met: boolean, line: string): string {
    if (!met) this.missed.push(name);
    return `${line}   ${met ? 'met' : 'NOT MET'}`;
  }
}
