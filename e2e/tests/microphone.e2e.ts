/*
 * Opens the app, reads the browser's microphone through an analyser for a second and a half and
 * requires a peak sample level above 0.01.
 */
import assert from 'node:assert/strict';

import { APP_URL, scenario } from '../fixture.ts';

scenario('the fake microphone delivers speech to the page', async ({ page }) => {
  await page.goto(APP_URL);
  const peak = await page.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const ctx = new AudioContext();
    const analyser = ctx.createAnalyser();
    ctx.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    let max = 0;
    const until = performance.now() + 1500;
    while (performance.now() < until) {
      analyser.getFloatTimeDomainData(samples);
      // Sound swings below zero too, so the size of a sample counts: -0.3 raises the peak to 0.3.
      for (const v of samples) max = Math.max(max, Math.abs(v));
      await new Promise((r) => setTimeout(r, 50));
    }
    stream.getTracks().forEach((t) => t.stop());
    await ctx.close();
    return max;
  });
  assert.ok(peak > 0.01, `expected sound from the fake microphone, peak level was ${peak}`);
});
