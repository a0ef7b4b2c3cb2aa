import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cardPictures, cardSpriteSvg } from './card_sprite_svg.ts';

describe('the home cards’ sprite', () => {
  it('is made of the pictures in art/ (npx tsx scripts/card_sprite.ts writes it)', () => {
    expect(readFileSync('app/src/assets/images/cards.svg', 'utf8')).toBe(cardSpriteSvg());
  });

  it('has one view per picture, each over its own square', () => {
    const views = [...cardSpriteSvg().matchAll(/<view id="(\w+)" viewBox="(\d+) 0 192 192"\/>/g)];
    expect(views.map((v) => v[1])).toEqual([...cardPictures]);
    expect(views.map((v) => Number(v[2]))).toEqual(cardPictures.map((_, i) => i * 192));
  });
});
