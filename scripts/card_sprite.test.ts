import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cardPictures, cardSpriteSvg } from './card_sprite_svg.ts';

describe('the home cards’ sprite', () => {
  it('is made of the pictures in art/ (npx tsx scripts/card_sprite.ts writes it)', () => {
    expect(readFileSync('app/src/assets/images/cards.svg', 'utf8')).toBe(cardSpriteSvg());
  });

  it('shows through each view the picture of its name, each over a square of its own', () => {
    const sprite = cardSpriteSvg();
    const views = sprite
      .replace(/<\/svg>\s*$/, '')
      .split('<view ')
      .slice(1);
    expect(views.map((v) => /^id="(\w+)"/.exec(v)?.[1])).toEqual([...cardPictures]);
    const squares = new Set<string>();
    for (const [i, name] of cardPictures.entries()) {
      const [, square = '', placedAt = '', drawn = ''] =
        /viewBox="(\d+ 0 192 192)"\/><svg x="(\d+)"[^>]*>([\s\S]*)<\/svg>/.exec(views[i] ?? '') ?? [];
      const picture = readFileSync(`art/${name}.svg`, 'utf8');
      expect([name, square.split(' ')[0]]).toEqual([name, placedAt]);
      expect([name, picture.includes(drawn.trim())]).toEqual([name, true]);
      squares.add(square);
    }
    expect(squares.size).toBe(cardPictures.length);
  });
});
