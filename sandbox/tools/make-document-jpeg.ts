/// <reference lib="dom" />
/**
 * Draws the sandbox's one picture document (a JPEG, as the insurer stores photographed documents) with the
 * browser's canvas. Run with `npx tsx sandbox/tools/make-document-jpeg.ts`; the output is committed.
 */
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const TARGET = join(import.meta.dirname, '..', 'data', 'documenti', 'tabella-ricoveri.jpg');

const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
const page = await browser.newPage();
const dataUrl = await page.evaluate(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 600;
  canvas.height = 400;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, 600, 400);
  g.fillStyle = '#0d6b44';
  g.fillRect(0, 0, 600, 72);
  g.fillStyle = '#ffffff';
  g.font = 'bold 28px sans-serif';
  g.fillText('Tabella ricoveri 2026', 24, 48);
  g.fillStyle = '#24323b';
  g.font = '20px sans-serif';
  const rows = ['Ricovero ordinario: 100%', 'Day hospital: 90%', 'Indennità giornaliera: 80 euro', 'Documento dimostrativo'];
  rows.forEach((row, i) => g.fillText(row, 24, 130 + i * 56));
  g.strokeStyle = '#d5dadf';
  rows.forEach((_, i) => g.strokeRect(16, 100 + i * 56, 568, 44));
  return canvas.toDataURL('image/jpeg', 0.8);
});
await browser.close();
mkdirSync(dirname(TARGET), { recursive: true });
writeFileSync(TARGET, Buffer.from(dataUrl.split(',')[1], 'base64'));
console.log('written', TARGET);
