/*
 * The face camera in Chromium with its fake camera: frames delivered, analysed and in analysis at once over 10 s,
 * with the real detector and with one that takes 50 ms a frame. Then the web export's initial JavaScript with the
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
import { type Goals, kb } from './support';
import { scriptsOf, type Sizes, sizesOf } from './web_bundle';

const ROOT = path.resolve(__dirname, '..');
const SECONDS = 10;
const SLOW_MS = 50;
const RATIO_GOAL = 0.95;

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
      const line = `  ${name.padEnd(20)} delivered ${figures.delivered}, analysed ${figures.analysed} (${(figures.analysed / SECONDS).toFixed(1)}/s), dropped ${figures.delivered - figures.analysed}, at most ${figures.maxInAnalysis} in analysis, ${figures.inAnalysisAtEnd} running at the end; frames ${figures.frameSize}, faces found ${figures.facesFound}; analysis ${figures.meanAnalysisMs.toFixed(1)} ms, idle between analyses ${figures.meanGapMs.toFixed(1)} ms; reading a frame's pixels ${figures.meanReadMs.toFixed(1)} ms`;
      console.log(line);
      console.log(`  ${''.padEnd(20)} ${goals.atMost(`frames in analysis at once (${name})`, figures.maxInAnalysis, 1, String)}`);
      if (slowMs) {
        // What the camera and the detector allow: every frame delivered, or one analysis after the other.
        const allowed = Math.min(figures.delivered, (SECONDS * 1000) / slowMs);
        const ratio = goals.atLeast(`analysed / allowed (${name})`, figures.analysed / allowed, RATIO_GOAL, (n) => n.toFixed(2));
        console.log(`  ${''.padEnd(20)} ${ratio}   (${figures.analysed} of min(${figures.delivered} delivered, ${SECONDS} s / ${slowMs} ms))`);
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

