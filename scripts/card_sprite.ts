// Writes the home cards' picture sprite from their sources in art/ (run after editing them).
import { writeFileSync } from 'node:fs';
import { cardSpriteSvg } from './card_sprite_svg.ts';

const out = 'app/src/assets/images/cards.svg';
writeFileSync(out, cardSpriteSvg());
console.log(`wrote ${out}`);
