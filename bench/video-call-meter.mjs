// The volume meter's main-thread cost in headless Chromium (fake microphone): for 2 and 5
// streams, the app's meter (an AnalyserNode read once per block of 2048 samples) against the
// deprecated ScriptProcessorNode(2048, 1, 1), both computing the same level (the square root of
// the mean absolute sample of the block). Per case it prints the blocks measured per second
// per stream, the time spent in the level code per second per stream, and the main thread's
// task and script time per second (Chrome's own counters) above the same page with the streams
// open and no meter.
// Usage: node bench/video-call-meter.mjs [--seconds N]   (figures only; nothing fails on a time)
import http from 'node:http';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, intOption, runMain, table } from './support.mjs';

const SECONDS = intOption('--seconds', 8);

const PAGE = `<!doctype html><meta charset="utf-8"><title>meter</title><script>
const level = (block) => { let sum = 0; for (let i = 0; i < block.length; i++) sum += Math.abs(block[i]); return Math.sqrt(sum / block.length); };
window.startMeters = async (kind, streams) => {
  const context = new AudioContext();
  await context.resume();
  const got = [];
  for (let i = 0; i < streams; i++) got.push(await navigator.mediaDevices.getUserMedia({ audio: true }));
  const stats = { blocks: 0, ms: 0, last: 0 };
  window.meterStats = stats;
  const measure = (block) => { const t = performance.now(); stats.last = level(block); stats.ms += performance.now() - t; stats.blocks++; };
  for (const stream of got) {
    const source = context.createMediaStreamSource(stream);
    if (kind === 'analyser') {
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      source.connect(analyser);
      const block = new Float32Array(2048);
      setInterval(() => { analyser.getFloatTimeDomainData(block); measure(block); }, (2048 / context.sampleRate) * 1000);
    } else if (kind === 'script') {
      const node = context.createScriptProcessor(2048, 1, 1);
      node.onaudioprocess = (e) => measure(e.inputBuffer.getChannelData(0));
      source.connect(node);
      node.connect(context.destination);
    }
  }
  return context.sampleRate;
};
</script>`;

async function metric(cdp, name) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

async function runCase(browser, url, kind, streams) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const rate = await page.evaluate(([k, n]) => window.startMeters(k, n), [kind, streams]);
  await page.waitForTimeout(1_000);
  const before = { task: await metric(cdp, 'TaskDuration'), script: await metric(cdp, 'ScriptDuration') };
  const statsBefore = await page.evaluate(() => ({ ...window.meterStats }));
  await page.waitForTimeout(SECONDS * 1_000);
  const after = { task: await metric(cdp, 'TaskDuration'), script: await metric(cdp, 'ScriptDuration') };
  const stats = await page.evaluate(() => ({ ...window.meterStats }));
  await context.close();
  return {
    rate,
    blocksPerStream: (stats.blocks - statsBefore.blocks) / SECONDS / streams,
    levelMsPerStream: (stats.ms - statsBefore.ms) / SECONDS / streams,
    taskMs: ((after.task - before.task) * 1_000) / SECONDS,
    scriptMs: ((after.script - before.script) * 1_000) / SECONDS,
  };
}

runMain(async () => {
  const server = http.createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(PAGE);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    const rows = [];
    for (const streams of [2, 5]) {
      const idle = await runCase(browser, url, 'none', streams);
      for (const kind of ['analyser', 'script']) {
        const r = await runCase(browser, url, kind, streams);
        rows.push([
          kind === 'analyser' ? 'AnalyserNode' : 'ScriptProcessorNode',
          streams,
          r.blocksPerStream.toFixed(1),
          r.levelMsPerStream.toFixed(3),
          ((r.taskMs - idle.taskMs) / streams).toFixed(2),
          ((r.scriptMs - idle.scriptMs) / streams).toFixed(2),
        ]);
      }
      if (streams === 2) console.log(`sample rate ${idle.rate} Hz, ${SECONDS} s per case`);
    }
    console.log(
      table(
        [
          'meter',
          'streams',
          'blocks/s per stream',
          'level ms/s per stream',
          'main-thread task ms/s per stream',
          'script ms/s per stream',
        ],
        rows,
        [1, 2, 3, 4, 5],
      ),
    );
  } finally {
    await browser.close();
    server.close();
  }
});
