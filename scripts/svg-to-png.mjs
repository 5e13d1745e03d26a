// Renders an SVG drawing of ours to a transparent PNG: node scripts/svg-to-png.mjs in.svg out.png [size]
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const [input, output, size = '240'] = process.argv.slice(2);
const px = Number(size);
const svg = readFileSync(input, 'utf8');
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: px, height: px } });
await page.setContent(
  `<html><body style="margin:0;background:transparent"><div style="width:${px}px;height:${px}px">${svg.replace('<svg ', `<svg style="width:100%;height:100%" `)}</div></body></html>`,
);
await page.screenshot({ path: output, omitBackground: true });
await browser.close();
