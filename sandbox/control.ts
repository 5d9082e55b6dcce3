import type { IncomingHttpHeaders } from 'node:http';

import { Holds } from './holds';
import { ROLES, type Role } from './http';
import { RequestLog, type RequestQuery } from './request_log';
import type { SampleName } from './samples/catalogue';

export type { RequestQuery } from './request_log';

/** An answer or misbehaviour put in place of the next matching requests. */
export interface Fault {
  role: Role;
  /** Path as requested, without the query, e.g. '/oauth/token' or '/lumeno-gateway/logs/v2'. */
  path: string;
  /** Any method but OPTIONS when absent, so that a browser preflight does not use up the fault. */
  method?: string;
  /** How many matching requests it applies to; 1 when absent. */
  times?: number;
  status?: number;
  /** Sent as is; '' sends an empty body. */
  body?: string;
  /** 'application/json' when a body is given without one. */
  contentType?: string;
  /** Waits before handling; alone, the request is then handled normally. */
  delayMs?: number;
  /**
   * Holds the request, once logged, until the test releases this name (after `delayMs`, before the rest of the
   * fault); alone, the request is then handled normally.
   */
  hold?: string;
  /**
   * 'before-response': the socket is destroyed once the request is read; 'mid-body': headers and half the body;
   * 'mid-upload': the connection is reset once `uploadBytes` of the body are read (a smaller body is read whole first).
   */
  drop?: 'before-response' | 'mid-body' | 'mid-upload';
  /**
   * Never answers, holding the connection open until the client goes: 'after-body' once the whole body is read;
   * 'mid-upload' stops reading the body after its first `uploadBytes` (a smaller one is read whole).
   */
  stall?: 'after-body' | 'mid-upload';
  /** How much of the body a 'mid-upload' fault reads before it acts; 64 KB when absent. */
  uploadBytes?: number;
}

export interface ReceivedField {
  name: string;
  value: string;
  /** Position among all parts of the form. */
  index: number;
}

export interface ReceivedFile {
  field: string;
  fileName: string;
  contentType: string;
  size: number;
  sha256: string;
  index: number;
}

export interface ReceivedMultipart {
  fields: ReceivedField[];
  files: ReceivedFile[];
  /** The body ended with the closing boundary. */
  complete: boolean;
}

export interface ReceivedRequest {
  method: string;
  role: Role;
  path: string;
  /** Query parameters; a repeated parameter keeps its last value. */
  query: Record<string, string>;
  /** Header names in lower case, as Node gives them. */
  headers: IncomingHttpHeaders;
  multipart?: ReceivedMultipart;
  /** URL-encoded fields in order; a field sent as a bare name has the value null. */
  form?: [string, string | null][];
  /** ISO 8601 arrival time. */
  time: string;
  /** The answer is out whole, or the connection ended without one; the client may not have read it yet. */
  answered: boolean;
}

export interface SandboxControl {
  inject(fault: Fault): void;
  clearFaults(): void;
  expireAccessTokens(): void;
  revokeRefreshTokens(): void;
  /** Lets the requests held under `name` go on; later ones pass at once, until the faults are cleared. */
  release(name: string): void;
  /** In arrival order. */
  requests(): ReceivedRequest[];
  clearRequests(): void;
  /**
   * Resolves with the matching entries of the log once `count` of them have arrived (or have been answered); fails
   * after the query's deadline.
   */
  waitForRequests(query: RequestQuery): Promise<ReceivedRequest[]>;
  samplePath(name: SampleName): string;
}

interface ActiveFault extends Fault {
  remaining: number;
}

export class FaultBook {
  private faults: ActiveFault[] = [];
  readonly log = new RequestLog();
  readonly holds = new Holds();

  inject(fault: Fault): void {
    this.faults.push({ ...validateFault(fault), remaining: fault.times ?? 1 });
  }

  /** Also lets every held request go, so that none outlives the faults of its test. */
  clear(): void {
    this.faults = [];
    this.holds.reset();
  }

  /** The first fault that matches, used up by one. */
  take(role: Role, method: string, path: string): Fault | undefined {
    const upper = method.toUpperCase();
    const index = this.faults.findIndex(
      (f) => f.role === role && f.path === path && (f.method ? f.method.toUpperCase() === upper : upper !== 'OPTIONS'),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }

  record(entry: ReceivedRequest): void {
    this.log.record(entry);
  }

  requests(): ReceivedRequest[] {
    return this.log.requests();
  }

  clearRequests(): void {
    this.log.clear();
  }

  close(): void {
    this.holds.reset();
    this.log.close();
  }
}

export function validateFault(value: unknown): Fault {
  if (typeof value !== 'object' || value === null) throw new Error('A fault is an object');
  const f = value as Record<string, unknown>;
  const problems: string[] = [];
  if (!ROLES.includes(f.role as Role)) problems.push(`role must be one of ${ROLES.join(', ')}`);
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) problems.push('path must start with "/"');
  if (f.method !== undefined && typeof f.method !== 'string') problems.push('method must be a text');
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) > 0)) {
    problems.push('times must be a positive whole number');
  }
  if (f.status !== undefined && !(Number.isInteger(f.status) && (f.status as number) >= 200 && (f.status as number) <= 599)) {
    problems.push('status must be a whole number from 200 to 599');
  }
  if (f.body !== undefined && typeof f.body !== 'string') problems.push('body must be a text');
  if (f.contentType !== undefined && typeof f.contentType !== 'string') problems.push('contentType must be a text');
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0)) {
    problems.push('delayMs must be a number of milliseconds');
  }
  if (f.drop !== undefined && f.drop !== 'before-response' && f.drop !== 'mid-body' && f.drop !== 'mid-upload') {
    problems.push('drop must be "before-response", "mid-body" or "mid-upload"');
  }
  if (f.hold !== undefined && !(typeof f.hold === 'string' && f.hold !== '')) problems.push('hold must be a name');
  if (f.stall !== undefined && f.stall !== 'after-body' && f.stall !== 'mid-upload') {
    problems.push('stall must be "after-body" or "mid-upload"');
  }
  if (f.stall !== undefined && (f.status !== undefined || f.body !== undefined || f.drop !== undefined)) {
    problems.push('a stall takes no status, body or drop');
  }
  if (f.uploadBytes !== undefined) {
    if (!(Number.isInteger(f.uploadBytes) && (f.uploadBytes as number) > 0)) problems.push('uploadBytes must be a positive whole number');
    else if (f.stall !== 'mid-upload' && f.drop !== 'mid-upload') problems.push('uploadBytes goes with a "mid-upload" stall or drop');
  }
  if (problems.length > 0) throw new Error(`Invalid fault: ${problems.join('; ')}`);
  return {
    role: f.role as Role,
    path: f.path as string,
    method: f.method as string | undefined,
    times: f.times as number | undefined,
    status: f.status as number | undefined,
    body: f.body as string | undefined,
    contentType: f.contentType as string | undefined,
    delayMs: f.delayMs as number | undefined,
    hold: f.hold as string | undefined,
    drop: f.drop as Fault['drop'],
    stall: f.stall as Fault['stall'],
    uploadBytes: f.uploadBytes as number | undefined,
  };
}
