// The monochrome layer of the adaptive launcher icon, which Android 13+ tints for themed icons: the grid's squares as
// a silhouette on transparency, made from the generated foregrounds, density by density. The launcher keeps only the
// alpha, so the highlighted middle square is half transparent and still stands out in the single colour.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

const RES = 'android/app/src/main/res';

/** The alpha of a foreground pixel in the silhouette: the white squares solid, the yellow one half, the field none. */
function silhouetteAlpha(r, g, b) {
  if (r < 150) return 0;
  return b > 200 ? 255 : 128;
}

export async function writeMonochromeIcons(res = RES) {
  const densities = readdirSync(res).filter((dir) => /^mipmap-[a-z]+dpi$/.test(dir));
  for (const dir of densities) {
    const { data, info } = await sharp(join(res, dir, 'ic_launcher_foreground.png')).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const out = Buffer.alloc(info.width * info.height * 4);
    for (let i = 0, o = 0; i < data.length; i += info.channels, o += 4) {
      out.fill(255, o, o + 3);
      out[o + 3] = silhouetteAlpha(data[i], data[i + 1], data[i + 2]);
    }
    await sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } }).png().toFile(join(res, dir, 'ic_launcher_monochrome.png'));
  }
  return densities;
}

if (process.argv[1]?.endsWith('monochrome-icon.mjs')) {
  console.log(`monochrome icon in ${(await writeMonochromeIcons()).join(', ')}`);
}
