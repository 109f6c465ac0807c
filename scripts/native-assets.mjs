// Makes the phones' launcher icons and splash screens from the web app's own icon, so that one picture stays the
// source of both: the pictures @capacitor/assets wants are derived from it in a scratch folder, then generated into
// android/ and ios/. Run it again after changing public/icons/icon-512x512.png.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import sharp from 'sharp';

import { writeMonochromeIcons } from './monochrome-icon.mjs';

const SOURCE = 'public/icons/icon-512x512.png';
/** The icon's own background (the default theme's primary colour), so the grid stands on one even field. */
const BACKGROUND = '#345bbb';

const scratch = mkdtempSync(join(tmpdir(), 'wendlark-assets-'));
try {
  // Flat colours and straight edges: nearest-neighbour scaling keeps them exact.
  const icon = await sharp(SOURCE).resize(1024, 1024, { kernel: 'nearest' }).png().toBuffer();
  const field = (size) => sharp({ create: { width: size, height: size, channels: 4, background: BACKGROUND } });
  await sharp(icon).toFile(join(scratch, 'icon-only.png'));
  // The grid fills the middle 60%, inside the part of an adaptive icon that every launcher mask keeps.
  await sharp(icon).toFile(join(scratch, 'icon-foreground.png'));
  await field(1024).png().toFile(join(scratch, 'icon-background.png'));
  for (const name of ['splash.png', 'splash-dark.png']) {
    await field(2732).composite([{ input: icon }]).png().toFile(join(scratch, name));
  }
  // The tool takes the folder relative to the project.
  const assetPath = relative(process.cwd(), scratch);
  execFileSync('npx', ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', assetPath], { stdio: 'inherit' });
  await writeMonochromeIcons();
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
