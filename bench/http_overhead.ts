/*
 * The "api" client as a release build has it (token interceptor, a log interceptor whose switches are off, the
 * lossless decode) against a bare axios instance, on the same sandbox: one 20-entry history page per request, read
 * into its records on both sides. The two clients alternate request by request, in a random order within each
 * pair, so that both see the same conditions; the comparison is repeated five times and each ratio is printed with
 * the median of the five.
 */
import { create } from 'axios';

import { ProdConfig } from '../src/common/config';
import { setupInjector } from '../src/injector';
import { FullVerificationData } from '../src/model/full_verification';
import { decodeJson, decodeJsonLossless } from '../src/model/json_reader';
import { Page } from '../src/model/page';
import { container, setPlatform } from '../src/platform';
import { HttpClient } from '../src/http';
import { installNodePlatform } from '../testing/node_platform';
import { AuthService } from '../src/services/auth_service';
import { type Goals, median, ms, percentile, startSandboxProcess } from './support';

const REPETITIONS = 5;
const PAIRS = 1000;
const WARM_UP = 300;
const PAGE = { page: 0, limit: 20 } as const;
const GOAL = 1.05;

export async function benchHttpOverhead(goals: Goals): Promise<void> {
  const sandbox = await startSandboxProcess({ seedHistory: PAGE.limit });
  const global = globalThis as { __DEV__?: boolean };
  try {
    installNodePlatform(sandbox.urls);
    setPlatform({ debugLog: () => undefined });
    // A release build: React Native's __DEV__ is false, and the clients' log interceptors have no hooks.
    global.__DEV__ = false;
    container.reset();
    setupInjector(new ProdConfig());
    const auth = container.resolve(AuthService);
    await auth.getAndStoreToken('operator@orvane.example', 'operator');
    const api = container.resolve(HttpClient, 'api');
    const bare = create({ baseURL: sandbox.urls.apiBaseUrl, maxRedirects: 0 });
    const headers = await auth.buildAuthorizationTokenHeaders();

    const clients = {
      wrapped: async () => Page.fromJson((await api.get('/logs/v2', { query: PAGE })).data, FullVerificationData),
      plain: async () => Page.fromJson((await bare.get('/logs/v2', { params: PAGE, headers })).data, FullVerificationData),
    };
    const timed = async (send: () => Promise<Page<FullVerificationData>>) => {
      const t0 = performance.now();
      const page = await send();
      const took = performance.now() - t0;
      if (page.content.length !== PAGE.limit) throw new Error(`expected a page of ${PAGE.limit}, got ${page.content.length}`);
      return took;
    };
    for (let i = 0; i < WARM_UP; i++) await Promise.all([clients.wrapped(), clients.plain()]);

    console.log(`HTTP client overhead: "api" HttpClient (release build) against bare axios, ${PAIRS} alternating pairs of`);
    console.log(`GET requests per repetition, each a ${PAGE.limit}-entry history page read into its records`);
    const ratios: number[] = [];
    const p95Ratios: number[] = [];
    for (let repetition = 1; repetition <= REPETITIONS; repetition++) {
      const times = { wrapped: [] as number[], plain: [] as number[] };
      for (let i = 0; i < PAIRS; i++) {
        const order = Math.random() < 0.5 ? (['wrapped', 'plain'] as const) : (['plain', 'wrapped'] as const);
        for (const name of order) times[name].push(await timed(clients[name]));
      }
      const w = stats(times.wrapped);
      const p = stats(times.plain);
      ratios.push(w.median / p.median);
      p95Ratios.push(w.p95 / p.p95);
      console.log(
        `  ${repetition}: bare median ${ms(p.median)} p95 ${ms(p.p95)}   "api" median ${ms(w.median)} p95 ${ms(w.p95)}   ratio median ${(w.median / p.median).toFixed(3)}  p95 ${(w.p95 / p.p95).toFixed(3)}`,
      );
    }
    console.log(`  ratios (wrapper/bare, medians): ${ratios.map((r) => r.toFixed(3)).join(' ')}`);
    console.log(`  ${goals.atMost('median of the ratios', median(ratios), GOAL)}   (p95 ratios, median ${median(p95Ratios).toFixed(3)})`);

    benchDecode((await bare.get<string>('/logs/v2', { params: PAGE, headers, responseType: 'text', transformResponse: [(d: unknown) => d] })).data);
  } finally {
    delete global.__DEV__;
    sandbox.stop();
  }
}

/**
 * The decode alone, call by call in turn: JSON.parse, decodeJson (its scan finds no integral number written with a
 * fraction in the page, so it ends in JSON.parse) and lossless-json's parse of the same text, which decodeJson
 * takes for a page that holds one.
 */
function benchDecode(text: string): void {
  const ROUNDS = 3000;
  const decoders = { parse: JSON.parse as (text: string) => unknown, decodeJson, lossless: decodeJsonLossless };
  const names = Object.keys(decoders) as (keyof typeof decoders)[];
  const times = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<keyof typeof decoders, number[]>;
  for (let i = 0; i < 300; i++) for (const name of names) decoders[name](text);
  for (let i = 0; i < ROUNDS; i++) {
    for (const name of [...names].sort(() => Math.random() - 0.5)) {
      const t0 = performance.now();
      decoders[name](text);
      times[name].push(performance.now() - t0);
    }
  }
  const m = Object.fromEntries(names.map((n) => [n, stats(times[n]).median])) as Record<keyof typeof decoders, number>;
  console.log(`  decode of the page's answer alone (${(text.length / 1024).toFixed(1)} KB), ${ROUNDS} times each, in random turns:`);
  console.log(
    `    JSON.parse ${ms(m.parse)}   decodeJson ${ms(m.decodeJson)} (ratio ${(m.decodeJson / m.parse).toFixed(3)})   lossless-json parse, for a page holding a 3.0: ${ms(m.lossless)} (ratio ${(m.lossless / m.parse).toFixed(3)})`,
  );
}

function stats(xs: readonly number[]) {
  const sorted = [...xs].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p95: percentile(sorted, 95) };
}
