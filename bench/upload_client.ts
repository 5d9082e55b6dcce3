/*
 * One full verification with three big pictures, in a process of its own: prints the peak growth of its resident
 * memory while the request is sent. "streamed" sends the files from disk; "buffered" reads them into memory first.
 */
import fs from 'node:fs';
import http from 'node:http';

import { ProdConfig } from '../src/common/config';
import { setupInjector } from '../src/injector';
import { container, type FilePart, platform, setPlatform } from '../src/platform';
import { installNodePlatform } from '../testing/node_platform';
import { AuthService } from '../src/services/auth_service';
import { VerifyService } from '../src/services/verify_service';

const [mode, urlsJson, front, back, face] = process.argv.slice(2) as [string, string, string, string, string];

/** The floor: the same multipart body written by hand from file streams onto a bare Node request. */
function sendRaw(url: string, token: string): Promise<string> {
  const boundary = 'lumenobenchboundary';
  return new Promise((resolve, reject) => {
    const req = http.request(url, {
      method: 'POST',
      headers: { authorization: token, 'kiosk-id': 'Mobile', 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve(String(res.statusCode)));
    });
    req.on('error', reject);
    req.write(`--${boundary}\r\nContent-Disposition: form-data; name="docType"\r\n\r\nID\r\n`);
    const parts: [string, string][] = [['docFront', front], ['docBack', back], ['face', face]];
    const next = () => {
      const part = parts.shift();
      if (!part) return void req.end(`--${boundary}--\r\n`);
      req.write(`--${boundary}\r\nContent-Disposition: form-data; name="${part[0]}"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
      const stream = fs.createReadStream(part[1]);
      stream.pipe(req, { end: false });
      stream.on('end', () => {
        req.write('\r\n');
        next();
      });
    };
    next();
  });
}

async function main() {
  installNodePlatform(JSON.parse(urlsJson));
  setPlatform({ debugLog: () => undefined });
  if (mode === 'buffered') {
    setPlatform({
      files: {
        ...platform('files'),
        async filePart(path, fileName, contentType): Promise<FilePart> {
          const blob = new Blob([fs.readFileSync(path)], { type: contentType });
          return { fileName, contentType, size: blob.size, appendTo: (form, field) => form.append(field, blob, fileName) };
        },
      },
    });
  }
  container.reset();
  setupInjector(new ProdConfig());
  await container.resolve(AuthService).getAndStoreToken('operator@orvane.example', 'operator');
  const service = container.resolve(VerifyService);
  (globalThis as { gc?: () => void }).gc?.();
  const live = () => {
    const m = process.memoryUsage();
    return m.heapUsed + m.external;
  };
  const baseline = process.memoryUsage().rss;
  const liveBaseline = live();
  let peak = baseline;
  let livePeak = liveBaseline;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
    livePeak = Math.max(livePeak, live());
  }, 2);
  const started = performance.now();
  const status =
    mode === 'raw'
      ? await sendRaw(`${new ProdConfig().apiBaseUrl}/verify/v2/full`, (await container.resolve(AuthService).buildAuthorizationTokenHeaders()).Authorization!)
      : ((await service.verifyFull(front, back, face, 'ID')).status ?? null);
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().rss, process.resourceUsage().maxRSS * 1024);
  const sent = [front, back, face].reduce((n, p) => n + fs.statSync(p).size, 0);
  console.log(JSON.stringify({ mode, sent, growth: peak - baseline, liveGrowth: livePeak - liveBaseline, seconds, status }));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
