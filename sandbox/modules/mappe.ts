/*
 * Registers one GET route that answers each request passing the key and centre checks with the
 * same PNG, whatever the point.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SandboxModule } from '../context';

/** The static-map service: one picture for every point, to the app's own key only. */

export const STATIC_MAP = '/maps/api/staticmap';
const PICTURE = join(import.meta.dirname, '..', '..', 'public', 'assets', 'img', 'mappe-01.png');
const NUMBER = /^[+-]?\d+(\.\d+)?$/;

/** "lat,lng", both plain decimal numbers. */
export function centreOk(center: unknown): boolean {
  if (typeof center !== 'string') return false;
  const parts = center.split(',');
  // Spaces around a part are allowed, exponents are not: "45.46, 9.19" passes, "1e3,9" fails. The
  // finite check stops digit runs that overflow to Infinity.
  return parts.length === 2 && parts.every((part) => NUMBER.test(part.trim()) && Number.isFinite(Number(part)));
}

export const mappeModule: SandboxModule = (context) => {
  // Read once at registration, so a missing picture fails there, not during a request.
  const picture = readFileSync(PICTURE);
  context.app.get(STATIC_MAP, async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    if (q['key'] !== context.settings.mapsKey || !centreOk(q['center'])) {
      return reply.code(400).type('text/plain; charset=utf-8').send('bad request');
    }
    return reply.type('image/png').header('cache-control', 'no-store').send(picture);
  });
};
