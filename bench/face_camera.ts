/*
 * The face camera in Chromium with its fake camera over 10 s, with the real detector and with one that takes 50 ms a
 * frame: frames delivered, read and analysed, frames in analysis at once, and the idle time from the end of one
 * analysis to the start of the next (a frame that arrives during an analysis is dropped unread, so the next analysis
 * waits for the next frame and its read). Then the web export's initial JavaScript with the
 * face camera and without it (the committed tree, and the same tree with the route back to a placeholder and the
 * camera facilities left out).
 */
import { execFileSync } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

import { launchChromium } from '../e2e/support/chromium';
import { serveDir } from '../e2e/support/static_server';
import { withWebExport } from '../e2e/support/web_export';
import type { FrameFigures } from './face_camera_page';
import { type Goals, kb, median, percentile } from './support';
import { scriptsOf, type Sizes, sizesOf } from './web_bundle';

const ROOT = path.resolve(__dirname, '..');
const SECONDS = 10;
const SLOW_MS = 50;
/** What the idle time may add to the wait for the next frame: reading that frame's pixels. */
const IDLE_SLACK_MS = 2;

/** The benchmark page: the camera base and the web facilities bundled for the browser, with the detector's model. */
async function buildPage(dir: string): Promise<void> {
  await build({
    entryPoints: [path.join(__dirname, 'face_camera_page.ts')],
    bundle: true,
    format: 'esm',
    splitting: true,
    outdir: dir,
    platform: 'browser',
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js'],
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    jsx: 'automatic',
    logLevel: 'error',
  });
  await writeFile(
    path.join(dir, 'index.html'),
    '<!DOCTYPE html><html><body><script type="module" src="/face_camera_page.js"></script></body></html>',
  );
  await cp(path.join(ROOT, 'public', 'models'), path.join(dir, 'models'), { recursive: true });
}

async function measureFrames(goals: Goals): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'lumeno-face-bench-'));
  const site = await buildPage(work).then(() => serveDir(work));
  const browser = await launchChromium([
    '--no-first-run',
    '--disable-background-networking',
    '--use-fake-device-for-media-stream=fps=60',
    '--use-fake-ui-for-media-stream',
  ]);
  try {
    const runs: [string, number | undefined][] = [
      ['real detector', undefined],
      [`detector of ${SLOW_MS} ms`, SLOW_MS],
    ];
    console.log(`Face camera frames over ${SECONDS} s (Chromium's fake camera, one frame analysed at a time)`);
    for (const [name, slowMs] of runs) {
      const page = await browser.newPage();
      await page.goto(site.url);
      await page.waitForFunction(() => 'runFaceCameraBench' in window);
      const figures = await page.evaluate(
        ([seconds, slow]) =>
          (window as unknown as { runFaceCameraBench(s: number, m?: number): Promise<FrameFigures> }).runFaceCameraBench(
            seconds,
            slow ?? undefined,
          ),
        [SECONDS, slowMs ?? null] as const,
      );
      await page.close();
      const idle = [...figures.idleMs].sort((a, b) => a - b);
      const interval = median(figures.frameIntervalsMs);
      const pad = ''.padEnd(20);
      console.log(
        `  ${name.padEnd(20)} delivered ${figures.delivered}, read ${figures.read}, analysed ${figures.analysed} (${(figures.analysed / SECONDS).toFixed(1)}/s), dropped unread ${figures.delivered - figures.read}; frames ${figures.frameSize} every ${interval.toFixed(1)} ms (median), faces found ${figures.facesFound}`,
      );
      console.log(
        `  ${pad} analysis ${figures.meanAnalysisMs.toFixed(1)} ms (mean); reading a frame's pixels ${figures.meanReadMs.toFixed(1)} ms (mean); idle between analyses: median ${idle.length ? median(idle).toFixed(1) : '-'} ms, 95th percentile ${idle.length ? percentile(idle, 95).toFixed(1) : '-'} ms`,
      );
      console.log(`  ${pad} ${goals.atMost(`frames in analysis at once (${name})`, figures.maxInAnalysis, 1, String)}   (${figures.inAnalysisAtEnd} running at the end)`);
      // The frame still in analysis when the time was up was read but is not yet counted as analysed.
      const readPerAnalysed = (figures.read - figures.inAnalysisAtEnd) / Math.max(1, figures.analysed);
      console.log(`  ${pad} ${goals.atMost(`frames read per frame analysed (${name})`, readPerAnalysed, 1, (n) => n.toFixed(2))}`);
      if (idle.length === 0) goals.notMeasured(`idle between analyses (${name})`, 'fewer than two analyses');
      else {
        const limit = interval + IDLE_SLACK_MS;
        console.log(`  ${pad} ${goals.atMost(`median idle between analyses, ms (${name})`, median(idle), limit, (n) => n.toFixed(1))}   (one frame interval + ${IDLE_SLACK_MS} ms)`);
      }
    }
  } finally {
    await browser.close();
    await site.close();
    await rm(work, { recursive: true, force: true });
  }
}

function initialJs(project: string): Promise<Sizes> {
  return withWebExport({ project }, async (dist) => sizesOf((await scriptsOf(dist)).initial));
}

// The route's screen in the tree without the face camera: the app bar and a title, nothing of the camera.
const PLACEHOLDER_SCREEN = `import { Text, View } from 'react-native';

import { AppBarWidget } from '../widgets/app_bar_widget';

export function FaceCameraScreen() {
  return (
    <View style={{ flex: 1 }}>
      <AppBarWidget />
      <Text accessibilityRole="header">Face camera</Text>
    </View>
  );
}
`;

/** The committed tree, and a copy of it without the face camera in the app. */
async function measureBundle(goals: Goals): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'lumeno-face-bundle-'));
  try {
    const trees = { with: path.join(work, 'with'), without: path.join(work, 'without') };
    for (const tree of Object.values(trees)) {
      await mkdir(tree, { recursive: true });
      execFileSync('sh', ['-c', `git -C "${ROOT}" archive HEAD | tar -x -C "${tree}"`]);
      await symlink(path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules'));
    }
    await writeFile(path.join(trees.without, 'src/screens/face_camera_screen.tsx'), PLACEHOLDER_SCREEN);
    await rm(path.join(trees.without, 'src/screens/face_camera_screen.web.tsx'), { force: true });
    const appPlatform = path.join(trees.without, 'src/platform/app_platform.ts');
    const facilities = /createCamera|createFaceDetectors|createImageReencoder|createAppLifecycle|createClock/;
    const source = await readFile(appPlatform, 'utf8');
    await writeFile(appPlatform, source.split('\n').filter((line) => !facilities.test(line)).join('\n'));

    const withCamera = await initialJs(trees.with);
    const withoutCamera = await initialJs(trees.without);
    console.log('Initial web JS (expo export -p web, committed tree)');
    console.log(`  without the face camera  ${kb(withoutCamera.raw)} raw, ${kb(withoutCamera.gzip)} gzip`);
    console.log(`  with the face camera     ${kb(withCamera.raw)} raw, ${kb(withCamera.gzip)} gzip`);
    console.log(`  ${goals.atMost('initial gzip with / without the face camera', withCamera.gzip / withoutCamera.gzip, 1.05)}`);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

export async function benchFaceCamera(goals: Goals): Promise<void> {
  await measureFrames(goals);
  console.log();
  await measureBundle(goals);
}

