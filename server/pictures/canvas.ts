import jpeg from 'jpeg-js';
import { glyph, glyphHeight, glyphWidth } from './font.ts';

export type Rgb = readonly [number, number, number];

/** A plain RGBA raster with the few drawing steps our pictures need. */
export class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255);
    this.rect(0, 0, width, height, background);
  }

  rect(x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
    const x0 = Math.max(0, Math.round(x));
    const x1 = Math.min(this.width, Math.round(x + w));
    for (let yy = Math.max(0, Math.round(y)); yy < Math.min(this.height, Math.round(y + h)); yy++) {
      for (let xx = x0; xx < x1; xx++) {
        const i = (yy * this.width + xx) * 4;
        this.data[i] = r;
        this.data[i + 1] = g;
        this.data[i + 2] = b;
      }
    }
  }

  /** A left-to-right blend between two colours over the whole picture. */
  gradient(from: Rgb, to: Rgb): void {
    for (let x = 0; x < this.width; x++) {
      const t = x / Math.max(1, this.width - 1);
      const c = from.map((v, k) => Math.round(v + (to[k] - v) * t)) as unknown as Rgb;
      this.rect(x, 0, 1, this.height, c);
    }
  }

  static textWidth(text: string, scale: number): number {
    return text.length === 0 ? 0 : (text.length * (glyphWidth + 1) - 1) * scale;
  }

  text(text: string, x: number, y: number, scale: number, color: Rgb): void {
    [...text].forEach((ch, n) => {
      const left = x + n * (glyphWidth + 1) * scale;
      glyph(ch).forEach((row, gy) => {
        row.forEach((on, gx) => {
          if (on) this.rect(left + gx * scale, y + gy * scale, scale, scale, color);
        });
      });
    });
  }

  /** Text centred on the picture's width, broken into lines that fit; returns the y below it. */
  centredText(text: string, y: number, scale: number, color: Rgb, margin = 20): number {
    const perLine = Math.max(1, Math.floor((this.width - 2 * margin + scale) / ((glyphWidth + 1) * scale)));
    const lines: string[] = [];
    for (const word of text.trim().split(/\s+/)) {
      const last = lines.at(-1);
      if (last !== undefined && last.length + 1 + word.length <= perLine)
        lines[lines.length - 1] = `${last} ${word}`;
      else lines.push(...(word.match(new RegExp(`.{1,${perLine}}`, 'g')) ?? ['']));
    }
    for (const line of lines) {
      this.text(line, Math.round((this.width - Canvas.textWidth(line, scale)) / 2), y, scale, color);
      y += (glyphHeight + 3) * scale;
    }
    return y;
  }

  toJpeg(quality = 80): Buffer {
    return jpeg.encode({ data: this.data, width: this.width, height: this.height }, quality).data;
  }
}
