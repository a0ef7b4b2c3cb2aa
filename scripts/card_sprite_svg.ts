import { readFileSync } from 'node:fs';

/** The home cards' pictures, as their sources in art/ name them; each is a view of the sprite. */
export const cardPictures = [
  'product',
  'catalogs',
  'bacteries',
  'positive_bacteria',
  'enterobacterales',
  'antibiogram',
  'imvic_test',
] as const;

const side = 192;

/**
 * One SVG holding every card picture side by side, each shown through `sprite.svg#name`: the seven
 * pictures are one document to load and parse instead of seven.
 */
export function cardSpriteSvg(artDir = 'art'): string {
  const parts = cardPictures.map((name, i) => {
    const svg = readFileSync(`${artDir}/${name}.svg`, 'utf8');
    if (!svg.includes(`viewBox="0 0 ${side} ${side}"`)) throw new Error(`${name}.svg is not ${side} square`);
    const inner = svg
      .replace(/^[\s\S]*?<svg[^>]*>/, '')
      .replace(/<\/svg>\s*$/, '')
      .trim();
    const x = i * side;
    return `<view id="${name}" viewBox="${x} 0 ${side} ${side}"/><svg x="${x}" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">${inner}</svg>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">\n<title>Home card pictures</title>\n${parts.join('\n')}\n</svg>\n`;
}
