/*
 * The "api" client with its log and token interceptors against a bare axios instance, on the same sandbox:
 * latency of small gateway-like requests, measured in alternating rounds so that both see the same conditions.
 */
import { create } from 'axios';

import { ProdConfig } from '../src/common/config';
import { setupInjector } from '../src/injector';
import { container, setPlatform } from '../src/platform';
import { HttpClient } from '../src/platform/http';
import { installNodePlatform } from '../src/platform/testing/node_platform';
import { AuthService } from '../src/services/auth_service';
import { ms, percentile, startSandboxProcess } from './support';

const TOTAL = 2000;
const ROUND = 100;

export async function benchHttpOverhead(): Promise<void> {
  const sandbox = await startSandboxProcess();
  try {
    installNodePlatform(sandbox.urls);
    // The log lines are still formatted; only their writing is left out.
    setPlatform({ debugLog: () => undefined });
    container.reset();
    setupInjector(new ProdConfig());
    const auth = container.resolve(AuthService);
    await auth.getAndStoreToken('operator@orvane.example', 'operator');
    const api = container.resolve(HttpClient, 'api');
    const bare = create({ baseURL: sandbox.urls.apiBaseUrl, maxRedirects: 0 });
    const headers = await auth.buildAuthorizationTokenHeaders();

    const wrapped = () => api.get('/logs/v2', { query: { page: 0, limit: 1 } });
    const plain = () => bare.get('/logs/v2', { params: { page: 0, limit: 1 }, headers });
    const times = { wrapped: [] as number[], plain: [] as number[] };
    for (let warm = 0; warm < 200; warm++) await Promise.all([wrapped(), plain()]);
    for (let done = 0; done < TOTAL; done += ROUND) {
      for (const [name, send] of [['wrapped', wrapped], ['plain', plain]] as const) {
        for (let i = 0; i < ROUND; i++) {
          const t0 = performance.now();
          await send();
          times[name].push(performance.now() - t0);
        }
      }
    }
    const stats = (xs: number[]) => {
      const sorted = [...xs].sort((a, b) => a - b);
      return { median: percentile(sorted, 50), p95: percentile(sorted, 95) };
    };
    const w = stats(times.wrapped);
    const p = stats(times.plain);
    console.log(`HTTP client overhead (${TOTAL} sequential GET requests each, same sandbox)`);
    console.log(`  bare axios           median ${ms(p.median)}   p95 ${ms(p.p95)}`);
    console.log(`  "api" HttpClient     median ${ms(w.median)}   p95 ${ms(w.p95)}`);
    console.log(`  ratio (wrapper/bare) median ${(w.median / p.median).toFixed(3)}   p95 ${(w.p95 / p.p95).toFixed(3)}   goal: median <= 1.10`);
  } finally {
    sandbox.stop();
  }
}
