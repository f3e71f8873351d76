/**
 * `node --import tsx tools/make-icons.ts`: renders the app icons (tools/icon-art.ts) into the
 * PNGs under src/assets/icon with the system Chromium. Run it again after changing the drawing.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { iconSvg } from './icon-art';

const ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
  // iOS draws its own rounded corners over a full square.
  { file: 'apple-touch-icon.png', size: 180, maskable: true },
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const { file, size, maskable } of ICONS) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block}</style>` +
          iconSvg(size, maskable),
      );
      const png = await page.screenshot({ omitBackground: true });
      writeFileSync(join(__dirname, '..', 'src', 'assets', 'icon', file), png);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
