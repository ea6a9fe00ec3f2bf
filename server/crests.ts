// Generated images for the logo addresses: a shield in each club's colours with its
// initials, the league's badge and its flag. PNG, since not every native image view draws SVG.

import { glyphCells, GLYPH_HEIGHT, GLYPH_WIDTH } from './font';
import type { Club, CrestPattern } from './league';
import { FLAG_COLOURS, Rgb } from './names';
import { Canvas, encodePng } from './png';

/**
 * Pixel sizes for the crest: the shield is 52 wide (6 to 58), centred on x = 32 of the 64-pixel
 * square.
 */
const SIZE = 64;
const SHIELD_LEFT = 6;
const SHIELD_RIGHT = 58;
const SHIELD_TOP = 4;
const SHOULDER = 34; // where the straight sides end and the point begins
const TIP = 60;
const OUTLINE_WIDTH = 2;
const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [24, 24, 24];

/**
 * Tests the pixel's centre, so columns 6 to 57 are inside on the straight part. Coordinates off
 * the canvas simply give false, which the outline pass in `crestPng` relies on.
 */
function insideShield(x: number, y: number): boolean {
  const cx = x + 0.5;
  const cy = y + 0.5;
  if (cy < SHIELD_TOP || cy > TIP) return false;
  const middle = (SHIELD_LEFT + SHIELD_RIGHT) / 2;
  let halfWidth = (SHIELD_RIGHT - SHIELD_LEFT) / 2;
  if (cy > SHOULDER) {
    // `t` runs from 0 at the shoulder to 1 at the tip. The return above keeps it from passing 1,
    // where the cosine would turn negative and its fractional power NaN. Row 59 has t ≈ 0.98, a
    // half-width of about 2.2, so four pixels.
    const t = (cy - SHOULDER) / (TIP - SHOULDER);
    halfWidth *= Math.pow(Math.cos((Math.PI / 2) * t), 0.7);
  }
  return Math.abs(cx - middle) <= halfWidth;
}

function inPattern(pattern: CrestPattern, x: number, y: number): boolean {
  switch (pattern) {
    case 'plain':
      return false;
    case 'stripes':
      // Bands of eight: columns 6 to 13 keep the body colour, 14 to 21 take the trim, and so on.
      // Hoops do the same with rows from 4.
      return Math.floor((x - SHIELD_LEFT) / 8) % 2 === 1;
    case 'halves':
      return x >= SIZE / 2;
    case 'hoops':
      return Math.floor((y - SHIELD_TOP) / 8) % 2 === 1;
    case 'sash':
      // A diagonal falling to the right, 15 pixels across in each row: at y = 20 it covers x = 15
      // to 29.
      return Math.abs(x - SHIELD_LEFT - (y - SHIELD_TOP)) < 8;
    case 'chevron': {
      // The chevron points up: it covers rows 40 to 48 at x = 32, but rows 50 to 58 at x = 12.
      const depth = y - (40 + Math.abs(x - SIZE / 2) * 0.5);
      return depth >= 0 && depth < 9;
    }
  }
}

function luminance([r, g, b]: Rgb): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

function darker([r, g, b]: Rgb): Rgb {
  return [Math.round(r * 0.45), Math.round(g * 0.45), Math.round(b * 0.45)];
}

/** Of the candidates, the colour that stands out most against the background. */
function mostContrasting(background: Rgb, candidates: readonly Rgb[]): Rgb {
  // The strict comparison keeps the earlier candidate on a tie. Without a start value, `reduce`
  // throws on an empty list.
  return candidates.reduce((best, colour) =>
    Math.abs(luminance(colour) - luminance(background)) >
    Math.abs(luminance(best) - luminance(background))
      ? colour
      : best,
  );
}

function drawText(
  canvas: Canvas,
  text: string,
  centreX: number,
  top: number,
  scale: number,
  colour: Rgb,
): void {
  const spacing = scale;
  // One gap fewer than there are letters, so the text is centred without a trailing gap.
  const width = text.length * GLYPH_WIDTH * scale + (text.length - 1) * spacing;
  let left = Math.round(centreX - width / 2);
  const rowTop = Math.round(top);
  for (const letter of text) {
    for (const [gx, gy] of glyphCells(letter)) {
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          canvas.set(left + gx * scale + dx, rowTop + gy * scale + dy, colour);
        }
      }
    }
    left += GLYPH_WIDTH * scale + spacing;
  }
}

export function crestPng(club: Club): Buffer {
  const [body, trim] = club.colours;
  const canvas = new Canvas(SIZE, SIZE);
  // A light body would give only a pale outline, so above 200 the trim is darkened instead.
  const outline = darker(luminance(body) > 200 ? trim : body);
  const bandTop = 23;
  // Letters at scale 2 plus two rows of margin above and below.
  const bandBottom = bandTop + GLYPH_HEIGHT * 2 + 4;
  const band = luminance(body) > 220 ? trim : WHITE;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      if (!insideShield(x, y)) continue;
      // The band is applied after the pattern and so covers it; the outline pass later draws over
      // both.
      let colour = inPattern(club.pattern, x, y) ? trim : body;
      if (y >= bandTop && y < bandBottom) colour = band;
      canvas.set(x, y, colour);
    }
  }
  // The outline: shield pixels within reach of the outside.
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      if (!insideShield(x, y)) continue;
      let nearEdge = false;
      for (let d = 1; d <= OUTLINE_WIDTH && !nearEdge; d++) {
        nearEdge =
          !insideShield(x - d, y) ||
          !insideShield(x + d, y) ||
          !insideShield(x, y - d) ||
          !insideShield(x, y + d);
      }
      if (nearEdge) canvas.set(x, y, outline);
    }
  }
  drawText(
    canvas,
    club.initials,
    SIZE / 2,
    bandTop + 2,
    2,
    mostContrasting(band, [body, trim, INK]),
  );
  return encodePng(canvas);
}

export function flagPng(): Buffer {
  const width = SIZE;
  const height = 40;
  const canvas = new Canvas(width, height);
  for (let y = 0; y < height; y++) {
    const colour =
      FLAG_COLOURS[
        Math.min(FLAG_COLOURS.length - 1, Math.floor((y * FLAG_COLOURS.length) / height))
      ];
    for (let x = 0; x < width; x++) canvas.set(x, y, colour);
  }
  return encodePng(canvas);
}

export function leagueLogoPng(): Buffer {
  const canvas = new Canvas(SIZE, SIZE);
  const [blue, , red] = FLAG_COLOURS;
  const centre = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
      // A disc of radius 30 whose outer three pixels form the red ring; pixels beyond it are never
      // set.
      if (distance <= 30) canvas.set(x, y, distance > 27 ? red : blue);
    }
  }
  drawText(canvas, 'ZL', centre, centre - GLYPH_HEIGHT * 1.5, 3, WHITE);
  return encodePng(canvas);
}
