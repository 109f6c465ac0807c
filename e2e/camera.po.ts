import { writeFileSync } from 'node:fs';

import { chromium, type Browser } from '@playwright/test';
import { create } from 'qrcode';

import config from '../playwright.config';

const WIDTH = 640;
const HEIGHT = 480;

/** One camera frame's brightness: the QR code of `text` black on white, centred, or a white page for none. */
function qrFrame(text: string | null): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  if (text === null) return luma;
  const modules = create(text, { errorCorrectionLevel: 'L' }).modules;
  const quiet = 4;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - quiet;
      const col = Math.floor(x / scale) - quiet;
      const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col);
      if (dark) luma[(top + y) * WIDTH + left + x] = 0;
    }
  }
  return luma;
}

/**
 * A raw video (YUV4MPEG2, 4:2:0) as Chromium's fake camera plays it in a loop: per entry, `frames` frames of the QR
 * code of its text, or of a white page for null.
 */
export function writeQrVideo(path: string, scenes: readonly { text: string | null; frames: number }[], fps = 10): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const frames = scenes.flatMap(({ text, frames: count }) => {
    const frame = Buffer.concat([Buffer.from('FRAME\n'), qrFrame(text), chroma, chroma]);
    return Array.from({ length: count }, () => frame);
  });
  writeFileSync(path, Buffer.concat([header, ...frames]));
}

/** A browser of its own whose camera is granted without asking and plays `videoFile` (a test pattern without). */
export function launchWithCamera(videoFile?: string): Promise<Browser> {
  return chromium.launch({
    executablePath: config.use?.launchOptions?.executablePath,
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(videoFile ? [`--use-file-for-fake-video-capture=${videoFile}`] : []),
    ],
  });
}
