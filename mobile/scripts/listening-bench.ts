// Plays one long track in the real app for about three minutes, with button pauses, a media
// stall and a minute in a hidden, CPU-throttled tab, then prints the listening time the
// backend received next to the time the audio element really played. The page and the track
// come from one origin (the stack behind a pass-through that serves the throttled track), so the
// app's content policy lets it play; a run in which nothing played fails.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp } from '../../scripts/app-build';
import { createEmulatorAccount } from '../../scripts/auth-emulator';
import { findChromium } from '../../scripts/find-chromium';
import { startLocalStack } from '../../scripts/local-stack';
import { freePort } from '../../scripts/ports';
import { repoRoot } from '../../scripts/repo-root';
import { benchPhone, benchSignIn, topPage } from './bench-phone';
import { heardSeconds, recordHeard } from './heard-seconds';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 180);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const started = Date.now();
const log = (line: string) =>
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s  ${line}`);

/** One MP3 without its ID3 tag and its Xing/Info frame, so copies join into one long stream. */
function bareFrames(file: Buffer): Buffer {
  let offset = 0;
  if (file.subarray(0, 3).toString('latin1') === 'ID3') {
    const size = (file[6]! << 21) | (file[7]! << 14) | (file[8]! << 7) | file[9]!;
    offset = 10 + size;
  }
  const header = file.readUInt32BE(offset);
  const bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const rates = [44100, 48000, 32000];
  const version1 = ((header >> 19) & 3) === 3;
  const bitrate = bitrates[(header >> 12) & 15]! * (version1 ? 1 : 0.5);
  const rate = rates[(header >> 10) & 3]! / (version1 ? 1 : 2);
  const length = Math.floor(((version1 ? 144 : 72) * bitrate * 1000) / rate) + ((header >> 9) & 1);
  const first = file.subarray(offset, offset + length).toString('latin1');
  if (first.includes('Xing') || first.includes('Info')) offset += length;
  return file.subarray(offset);
}

const TRACK_PATH = '/media/bench/long.mp3';

/**
 * The stack's origin as the page sees it: everything passes through to the stack, but the long
 * track, served with ranges at a little above its bit rate, and holdable.
 */
function mediaServer(track: Buffer, stackUrl: string) {
  let stalledUntil = 0;
  // Just above the track's 4000 bytes a second, so little is buffered ahead and a hold starves it.
  const bytesPerSecond = 4400;
  const stack = new URL(stackUrl);
  const server = http.createServer(async (request, response) => {
    if (request.url?.split('?')[0] !== TRACK_PATH) {
      const upstream = http.request(
        {
          host: stack.hostname,
          port: stack.port,
          path: request.url,
          method: request.method,
          // The Host header stays: the stack names its addresses after the origin it was asked on.
          headers: request.headers,
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      upstream.on('error', () => response.destroy());
      request.pipe(upstream);
      return;
    }
    const range = /bytes=(\d+)-(\d*)/.exec(request.headers.range ?? '');
    const start = range ? Number(range[1]) : 0;
    const end = range?.[2] ? Math.min(Number(range[2]), track.length - 1) : track.length - 1;
    response.writeHead(range ? 206 : 200, {
      'content-type': 'audio/mpeg',
      'accept-ranges': 'bytes',
      'content-length': end - start + 1,
      ...(range ? { 'content-range': `bytes ${start}-${end}/${track.length}` } : {}),
    });
    let at = start;
    request.on('close', () => {
      at = end + 1;
    });
    while (at <= end) {
      while (Date.now() < stalledUntil) await sleep(100);
      const next = Math.min(end + 1, at + bytesPerSecond / 10);
      response.write(track.subarray(at, next));
      at = next;
      await sleep(100);
    }
    response.end();
  });
  return {
    server,
    stall: (ms: number) => {
      stalledUntil = Date.now() + ms;
    },
  };
}

async function main(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-listening-'));
  const appDir = path.join(workDir, 'app');
  log('building the app');
  buildApp(appDir);
  // The stack names the pass-through's origin as its own, so the page, the API and the track
  // are one origin to the app's content policy.
  const mediaPort = await freePort();
  const origin = `http://127.0.0.1:${mediaPort}`;
  const stack = await startLocalStack({
    host: '127.0.0.1',
    port: await freePort(),
    authPort: await freePort(),
    dataDir: path.join(workDir, 'data'),
    appDir,
    projectId: 'demo-velmora',
    testSwitches: true,
    persistAccounts: false,
    backendEnv: { VELMORA_PUBLIC_URL: origin },
    log: (line) => fs.appendFileSync(path.join(workDir, 'stack.log'), `${line}\n`),
  });
  const one = bareFrames(
    fs.readFileSync(path.join(repoRoot, 'backend/media/audio/guided/starry-body-scan.mp3')),
  );
  const copies = Math.ceil((SECONDS + 60) / 40);
  const media = mediaServer(Buffer.concat(Array.from({ length: copies }, () => one)), stack.url);
  await new Promise<void>((resolve) => media.server.listen(mediaPort, '127.0.0.1', resolve));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu'],
  });
  try {
    const { context, page } = await benchPhone(browser, origin);

    // The element's own account of what it played, read at every pause.
    await recordHeard(page);
    await page.addInitScript(() => {
      // Headless Chromium keeps a page in the background visible, so a hidden tab's timer
      // throttling (intervals at most once a second) is applied here while benchHidden is set.
      const setInterval = window.setInterval;
      window.setInterval = ((callback: () => void, ms?: number) => {
        let last = 0;
        return setInterval(() => {
          const now = performance.now();
          if ((window as unknown as { benchHidden?: boolean }).benchHidden && now - last < 1000) {
            return;
          }
          last = now;
          callback();
        }, ms);
      }) as typeof window.setInterval;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        (window as unknown as { benchAudio: HTMLMediaElement }).benchAudio = this;
        return play.call(this);
      };
    });
    // The sound's record points at the long track.
    await page.route('**/api/category/sound/*', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.sound.audioUrl = `${origin}${TRACK_PATH}`;
      await route.fulfill({ response, json: body });
    });
    const email = `bench-${Date.now()}@example.com`;
    const { idToken } = await createEmulatorAccount(stack.authEmulatorHost, email, 'Secret123');
    await benchSignIn(page, origin, email, 'Secret123');
    const notice = page.getByText('Successfully Logged In', { exact: true }).first();
    await notice.waitFor({ timeout: 20_000 });
    // The notice covers the player's bottom controls until it has gone.
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    const top = () => topPage(page);
    // Starry Body Scan; any seeded sound serves, as its audio address is replaced.
    const sound = '3aa2243b494725487d542f29';
    await page.evaluate((id) => window.velmoraLocalStack?.openPlayer(id), sound);
    await top().getByTestId('audio-loading').waitFor({ state: 'detached', timeout: 20_000 });
    log('playing');
    const cdp = await context.newCDPSession(page);
    const t0 = Date.now();
    const until = async (second: number) => {
      const wait = t0 + second * 1000 - Date.now();
      if (wait > 0) await sleep(wait);
    };
    // The script's timeline, in seconds of a three-minute run.
    const scale = SECONDS / 180;
    const probe = setInterval(async () => {
      try {
        const line = await page.evaluate(() => {
          const a = (window as unknown as { benchAudio?: HTMLMediaElement }).benchAudio;
          if (!a) return 'no audio';
          let heard = 0;
          for (let i = 0; i < a.played.length; i++) heard += a.played.end(i) - a.played.start(i);
          return `t=${a.currentTime.toFixed(1)} played=${heard.toFixed(1)} ready=${a.readyState} paused=${a.paused}`;
        });
        log(`${line} shown=${await top().getByTestId('position').textContent()}`);
      } catch {}
    }, 5000);
    await until(20 * scale);
    await top().getByTestId('playPause').click();
    log('paused by the button');
    await until(30 * scale);
    await top().getByTestId('playPause').click();
    log('playing again');
    await until(45 * scale);
    media.stall(25_000 * scale);
    log('media held for 25 s');
    await until(75 * scale);
    const cover = await context.newPage();
    await cover.bringToFront();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.evaluate(() => {
      (window as unknown as { benchHidden: boolean }).benchHidden = true;
    });
    log('tab covered: timers throttled to 1/s, CPU ÷6');
    await until(135 * scale);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(() => {
      (window as unknown as { benchHidden: boolean }).benchHidden = false;
    });
    await page.bringToFront();
    await cover.close();
    log('tab shown again');
    await until(150 * scale);
    await top().getByTestId('playPause').click();
    log('paused by the button');
    await until(160 * scale);
    await top().getByTestId('playPause').click();
    log('playing again');
    await until(180 * scale);
    await top().getByTestId('back').click();
    log('left the player');
    clearInterval(probe);
    let reported = 0;
    for (let i = 0; i < 50 && reported === 0; i++) {
      await sleep(200);
      const answer = await fetch(`${stack.url}/api/user/create-user`, {
        method: 'POST',
        headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
        body: '{}',
      });
      const user = (await answer.json()) as {
        userData: {
          userStatistics: { timePlayedAudio: number; audioSession: { duration: number[] }[] };
        };
      };
      reported = user.userData.userStatistics.timePlayedAudio;
      if (reported > 0) {
        const visits = user.userData.userStatistics.audioSession.map((s) => s.duration.join('+'));
        log(`reports: ${visits.join(', ')}`);
      }
    }
    const heard = await heardSeconds(page);
    console.log('');
    console.log(`wall time in the player      ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    console.log(`audio element played         ${heard.toFixed(2)} s`);
    console.log(`listening time reported      ${reported} s (whole seconds)`);
    console.log(
      `difference                   ${(reported - heard).toFixed(2)} s (goal: within 1 s)`,
    );
    if (!(heard > 0) || !(reported > 0)) {
      throw new Error('nothing was played or reported: the run measured nothing');
    }
  } finally {
    await browser.close();
    media.server.close();
    await stack.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

await main();
