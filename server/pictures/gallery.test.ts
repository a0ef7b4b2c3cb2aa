import { describe, expect, it } from 'vitest';
import { culturePicture, kitPicture, labelInset, labelShare } from './gallery.ts';
import { brand } from './page.ts';

const barColour = [1, 3, 5].map((i) => Number.parseInt(brand.primary.slice(i, i + 2), 16));
const pictures = [
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`culture ${n}`, () => culturePicture(n, 320)] as const),
  ...[1, 2, 3].map((n) => [`kit ${n}`, () => kitPicture(n, 320)] as const),
];

describe('the gallery labels', () => {
  // The tile's rounded corners cut whatever is drawn nearer its sides.
  it.each(pictures)('of %s draw their text only inside the box the tile shows whole', (_name, draw) => {
    const sheet = draw();
    const { width, height } = sheet;
    const top = Math.ceil(height * (1 - labelShare)) + 1;
    const { data } = sheet.g.getImageData(0, top, width, height - top);
    const inBox = (x: number) => x >= width * labelInset - 1 && x <= width * (1 - labelInset) + 1;
    const drawnColumns = new Set<number>();
    for (let y = 0; y < height - top; y++)
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const far = barColour.some((c, k) => Math.abs((data[i + k] ?? 0) - c) > 8);
        if (far) drawnColumns.add(x);
      }
    const outside = [...drawnColumns].filter((x) => !inBox(x));
    expect(outside).toEqual([]);
    // Text on both halves: the English name from the left, the Persian one from the right.
    expect([...drawnColumns].some((x) => x < width * 0.3)).toBe(true);
    expect([...drawnColumns].some((x) => x > width * 0.7)).toBe(true);
  });
});
