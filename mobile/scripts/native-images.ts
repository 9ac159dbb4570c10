// `npm run native:images -w mobile`: draws the launcher icons and splash screens of both shells, at
// every size their projects list, from one picture of the mascot. The outputs are committed;
// run this again only when the picture changes.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';

const mobileDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(mobileDir, 'public/assets/images/logo_icon.svg');
/** The deep blue of the app's start screens and of the picture's own centre. */
export const backgroundColour = '#12084F';
const androidRes = path.join(mobileDir, 'android/app/src/main/res');
const iosAssets = path.join(mobileDir, 'ios/App/App/Assets.xcassets');

/** The picture, square, `size` pixels wide, on transparent or on `background`. */
async function picture(size: number, logoShare: number, background?: string): Promise<Sharp> {
  const logoSize = Math.round(size * logoShare);
  // Rendered at its final size, so small icons stay sharp instead of being shrunk from a big one.
  const logo = await sharp(source, { density: (72 * logoSize) / 200 })
    .resize(logoSize, logoSize)
    .png()
    .toBuffer();
  return sharp({
    create: {
      width: size,
      height: size,
      channels: 4,
      background: background ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  }).composite([{ input: logo, gravity: 'centre' }]);
}

async function splash(width: number, height: number, logoShare: number): Promise<Buffer> {
  const logoSize = Math.round(Math.min(width, height) * logoShare);
  const logo = await (await picture(logoSize, 1)).png().toBuffer();
  const drawn = await sharp({
    create: { width, height, channels: 3, background: backgroundColour },
  })
    .composite([{ input: logo, gravity: 'centre' }])
    .png()
    .toBuffer();
  return opaque(drawn);
}

/** Drops the alpha channel that compositing adds: launch images and the iOS icon are opaque. */
function opaque(png: Buffer): Promise<Buffer> {
  return sharp(png).removeAlpha().png({ compressionLevel: 9 }).toBuffer();
}

function write(file: string, bytes: Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  console.log(path.relative(mobileDir, file));
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** Portrait splash sizes per density, as the Android template lists them. */
const splashSizes: Record<keyof typeof densities, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

async function android(): Promise<void> {
  for (const density of Object.keys(densities) as (keyof typeof densities)[]) {
    const scale = densities[density];
    const dir = path.join(androidRes, `mipmap-${density}`);
    // Legacy launchers show the round picture as it is.
    const legacy = await (await picture(48 * scale, 0.92)).png({ compressionLevel: 9 }).toBuffer();
    write(path.join(dir, 'ic_launcher.png'), legacy);
    write(path.join(dir, 'ic_launcher_round.png'), legacy);
    // Adaptive icons: a 108 dp layer whose launcher mask may cut all but the middle 66 dp circle.
    const foreground = await (await picture(108 * scale, 66 / 108)).png({ compressionLevel: 9 });
    write(path.join(dir, 'ic_launcher_foreground.png'), await foreground.toBuffer());
    // Splash before Android 12 (later ones draw the launcher icon on the splash colour).
    const [width, height] = splashSizes[density];
    write(
      path.join(androidRes, `drawable-port-${density}`, 'splash.png'),
      await splash(width, height, 0.45),
    );
    write(
      path.join(androidRes, `drawable-land-${density}`, 'splash.png'),
      await splash(height, width, 0.45),
    );
  }
  write(path.join(androidRes, 'drawable', 'splash.png'), await splash(480, 320, 0.45));
}

async function ios(): Promise<void> {
  // The App Store wants the icon without transparency.
  const icon = await opaque(await (await picture(1024, 0.92, backgroundColour)).png().toBuffer());
  write(path.join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), icon);
  // The launch screen fills the phone with the middle of this square: keep the picture well
  // inside the narrowest phone's width of it.
  const launch = await splash(2732, 2732, 0.3);
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    write(path.join(iosAssets, 'Splash.imageset', name), launch);
  }
}

await android();
await ios();
