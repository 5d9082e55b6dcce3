import { ROLES, type Role } from './http';
import type { ReceivedRequest } from './control';

/** Which logged requests a wait counts, and how many it waits for. */
export interface RequestQuery {
  role?: Role;
  /** Path as requested, without the query; any path when absent. */
  path?: string;
  /** Any method but OPTIONS when absent, as for faults. */
  method?: string;
  /** 1 when absent. */
  count?: number;
  /** Counts only requests that have been answered: the answer sent whole, or the connection ended without one. */
  answered?: boolean;
  /** A deadline for a wait that is expected to end; 15 s when absent. */
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 15_000;

/** Long runs with control on would otherwise grow the log without end. */
const MAX_LOGGED = 10_000;

interface Waiter {
  matches(entry: ReceivedRequest): boolean;
  count: number;
  resolve(entries: ReceivedRequest[]): void;
  reject(error: Error): void;
}

/** The requests the sandbox received, in arrival order, and waits for a number of them. */
export class RequestLog {
  private entries: ReceivedRequest[] = [];
  private readonly waiters = new Set<Waiter>();

  record(entry: ReceivedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_LOGGED) this.entries.splice(0, this.entries.length - MAX_LOGGED);
    this.check();
  }

  /** Marks an entry answered once its answer is out or its connection has ended. */
  answered(entry: ReceivedRequest): void {
    if (entry.answered) return;
    entry.answered = true;
    this.check();
  }

  /** A new list of the same entries: an entry keeps its identity from one call to the next. */
  requests(): ReceivedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }

  /** Resolves with the matching entries, in arrival order, once `count` of them are in the log. */
  waitFor(query: RequestQuery): Promise<ReceivedRequest[]> {
    const { count = 1, timeoutMs = DEFAULT_TIMEOUT_MS } = validateQuery(query);
    const matches = matcher(query);
    const found = this.entries.filter(matches);
    if (found.length >= count) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        const seen = this.entries.filter(matches).length;
        reject(new Error(`The sandbox logged ${seen} of ${count} requests matching ${describe(query)} within ${timeoutMs} ms`));
      }, timeoutMs);
      timer.unref?.();
      const waiter: Waiter = {
        matches,
        count,
        resolve: (entries) => {
          clearTimeout(timer);
          resolve(entries);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      this.waiters.add(waiter);
    });
  }

  /** Fails the waits still open: nothing more will arrive. */
  close(): void {
    for (const waiter of this.waiters) waiter.reject(new Error('The sandbox closed before the requests arrived'));
    this.waiters.clear();
  }

  private check(): void {
    for (const waiter of [...this.waiters]) {
      const found = this.entries.filter(waiter.matches);
      if (found.length < waiter.count) continue;
      this.waiters.delete(waiter);
      waiter.resolve(found);
    }
  }
}

function matcher({ role, path, method, answered }: RequestQuery): (entry: ReceivedRequest) => boolean {
  const upper = method?.toUpperCase();
  return (entry) =>
    (role === undefined || entry.role === role) &&
    (path === undefined || entry.path === path) &&
    (upper === undefined ? entry.method !== 'OPTIONS' : entry.method === upper) &&
    (!answered || entry.answered);
}

const describe = ({ role, path, method, answered }: RequestQuery) =>
  JSON.stringify({ role, path, method, ...(answered ? { answered } : {}) });

export function validateQuery(value: unknown): RequestQuery {
  if (typeof value !== 'object' || value === null) throw new Error('A request query is an object');
  const q = value as Record<string, unknown>;
  const problems: string[] = [];
  if (q.role !== undefined && !ROLES.includes(q.role as Role)) problems.push(`role must be one of ${ROLES.join(', ')}`);
  if (q.path !== undefined && !(typeof q.path === 'string' && q.path.startsWith('/'))) problems.push('path must start with "/"');
  if (q.method !== undefined && typeof q.method !== 'string') problems.push('method must be a text');
  if (q.count !== undefined && !(Number.isInteger(q.count) && (q.count as number) > 0)) problems.push('count must be a positive whole number');
  if (q.answered !== undefined && typeof q.answered !== 'boolean') problems.push('answered must be true or false');
  if (q.timeoutMs !== undefined && !(typeof q.timeoutMs === 'number' && q.timeoutMs > 0)) {
    problems.push('timeoutMs must be a positive number of milliseconds');
  }
  if (problems.length > 0) throw new Error(`Invalid request query: ${problems.join('; ')}`);
  return {
    role: q.role as Role | undefined,
    path: q.path as string | undefined,
    method: q.method as string | undefined,
    count: q.count as number | undefined,
    answered: q.answered as boolean | undefined,
    timeoutMs: q.timeoutMs as number | undefined,
  };
}
