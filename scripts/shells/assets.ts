/**
 * Draws the shells' launcher icons and splash screens from the one brand picture, assets/logo.svg
 * (and its dark variant), for every density of both platforms: `npm run assets`.
 *
 * The brand picture is rendered into the input files @capacitor/assets takes (icon on the brand blue,
 * adaptive-icon layers, light and dark splash) in a temporary folder, and the tool cuts them to size.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';

const BRAND_BLUE = '#2f6bff';
const BRAND_NIGHT = '#0b1733';

const ICON = 1024;
const SPLASH = 2732;
/** The logo's width on the splash: small enough to survive the crop to landscape and portrait screens. */
const SPLASH_LOGO = 820;

async function logoAt(file: string, size: number): Promise<Buffer> {
  return sharp(file, { density: (72 * size) / ICON }).resize(size, size).png().toBuffer();
}

function canvas(size: number, background: string): ReturnType<typeof sharp> {
  return sharp({ create: { width: size, height: size, channels: 4, background } });
}

async function renderInputs(root: string, into: string): Promise<void> {
  const logo = join(root, 'assets/logo.svg');
  const logoDark = join(root, 'assets/logo-dark.svg');
  const icon = await logoAt(logo, ICON);
  await canvas(ICON, BRAND_BLUE).composite([{ input: icon }]).flatten({ background: BRAND_BLUE }).png().toFile(join(into, 'icon-only.png'));
  // The adaptive icon's layers: Android masks them to its own shape and insets the foreground.
  await sharp(icon).png().toFile(join(into, 'icon-foreground.png'));
  await canvas(ICON, BRAND_BLUE).png().toFile(join(into, 'icon-background.png'));
  for (const [name, file, background] of [['splash.png', logo, BRAND_BLUE], ['splash-dark.png', logoDark, BRAND_NIGHT]] as const) {
    await canvas(SPLASH, background)
      .composite([{ input: await logoAt(file, SPLASH_LOGO), gravity: 'centre' }])
      .flatten({ background })
      .png()
      .toFile(join(into, name));
  }
}

/** Files the tool must have rewritten; it exits 0 even when it found nothing to work on. */
const WITNESSES = [
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
  'android/app/src/main/res/drawable-port-night-xxxhdpi/splash.png',
  'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany-dark.png',
];

async function main(): Promise<void> {
  const root = process.cwd();
  // The tool takes the input folder relative to the project.
  mkdirSync(join(root, 'node_modules/.cache'), { recursive: true });
  const inputs = mkdtempSync(join(root, 'node_modules/.cache/shell-assets-'));
  const started = Date.now();
  try {
    await renderInputs(root, inputs);
    const run = spawnSync(
      'npx',
      ['--no-install', 'capacitor-assets', 'generate', '--android', '--ios', '--assetPath', relative(root, inputs)],
      { cwd: root, stdio: 'inherit' },
    );
    if (run.status !== 0) throw new Error(`capacitor-assets exited with ${run.status ?? run.signal}`);
    const stale = WITNESSES.filter((file) => (statSync(join(root, file), { throwIfNoEntry: false })?.mtimeMs ?? 0) < started);
    if (stale.length > 0) throw new Error(`capacitor-assets did not write ${stale.join(', ')}`);
  } finally {
    rmSync(inputs, { recursive: true, force: true });
  }
}

await main();
