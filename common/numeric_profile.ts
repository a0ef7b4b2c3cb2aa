export type Reaction = '+' | '-';

/** The kit whose strip the page offers as a number first. */
export const profileKit = 'API 20E';

// Each kit's strip in its reading order, in triplets worth 1, 2 and 4, under the kit's own
// abbreviations; null is a control cupule, which must read negative. Written out rather than looked
// up in the kit catalogue, which the first screen does not load (a test keeps the two in step).
// biome-ignore format: one triplet a line
const strips: Readonly<Record<string, readonly (string | null)[]>> = {
  'API 20E': [
    'ONPG', 'ADH Arg', 'LDC Lys',
    'ODC', 'CIT', 'H2S',
    'URE', 'TDA Trp', 'IND',
    'VP', 'GEL', 'GLU',
    'MAN', 'INO', 'Sor',
    'RHA', 'SAC', 'MEL',
    'AMY', 'ARA', 'OX',
  ],
  'API 20NE': [
    'NO3', 'TRP', 'GLU_ Ferm',
    'ADH Arg', 'URE', 'ESC',
    'GEL', 'PNPG', 'GLU_ Assim',
    'ARA', 'MNE', 'MAN',
    'NAG', 'MAL', 'GNT',
    'CAP', 'ADI', 'MLT',
    'CIT', 'PAC', 'OX',
  ],
  'API STA': [
    null, 'GLU', 'FRU',
    'MNE', 'MAL', 'LAC',
    'TRE', 'MAN', 'XLT',
    'MEL', 'NIT', 'PAL',
    'VP', 'RAF', 'XYL',
    'SAC', 'MDG', 'NAG',
    'ADH', 'URE', 'LSTR',
  ],
  'API 20STR': [
    'VP', 'HIP', 'ESC',
    'PYRA', 'alpha GAL', 'beta GUR',
    'beta GAL', 'PAL', 'LAP',
    'ADH', 'RIB', 'ARA',
    'MAN', 'Sor', 'LAC',
    'TRE', 'INU', 'RAF',
    'AMD', 'GLYG', 'beta HEM',
  ],
  'API coryne': [
    'NIT', 'PYZ', 'PYRA',
    'PAL', 'beta GUR', 'beta GAL',
    'alpha GLU', 'beta NAG', 'ESC',
    'URE', 'GEL', null,
    'GLU', 'RIB', 'XYL',
    'MAN', 'MAL', 'LAC',
    'SAC', 'GLYG', 'CAT',
  ],
  // The penicillinase cupule is read apart, outside the number.
  'API NH': [
    'GLU', 'FRU', 'MAL',
    'SAC', 'ODC', 'URE',
    'LIP', 'PAL', 'beta GAL',
    'ProA', 'GGT', 'IND',
  ],
  'API ID32E': [
    'ODC', 'ADH Arg', 'LDC Lys',
    'URE', 'LARL', 'GAT',
    '5KG', 'LIP', 'RP',
    'beta GLU', 'MAN', 'MAL',
    'ADO', 'PLE', 'BETA GUR',
    'MNT', 'IND', 'beta NAG',
    'beta GAL', 'GLU', 'SAC',
    'LARA', 'DARL', 'alpha GLU',
    'alpha GAL', 'TRE', 'RHA',
    'INO', 'CEL', 'Sor',
    'alphaMAL', 'AspA',
  ],
  'API rID32STR': [
    'ADH Arg', 'beta GLU', 'beta GAR',
    'beta GUR', 'alpha GAL', 'PAL',
    'RIB', 'MAN', 'Sor',
    'LAC', 'TRE', 'RAF',
    'SAC', 'LARA', 'DARL',
    'CDEX', 'VP', 'APPA',
    'beta GAL', 'PYRA', 'beta NAG',
    'GTA', 'HIP', 'GLYG',
    'PUL', 'MAL', 'MEL',
    'MLZ', 'Mbeta DG', 'TAG',
    'beta MAN', 'URE',
  ],
  'API ID32STA': [
    'URE', 'ADH Arg', 'ODC',
    'ESC', 'GLU', 'FRU',
    'MNE', 'MAL', 'LAC',
    'TRE', 'MAN', 'RAF',
    'RIB', 'CEL', 'NIT',
    'VP', 'beta GAL', 'ArgA',
    'PAL', 'PyrA', 'NOVO',
    'SAC', 'NAG', 'TUR',
    'ARA', 'beta GUR',
  ],
};

/** The kits whose strip is read as a number. */
export const profileKits: readonly string[] = Object.keys(strips);

const stripOf = (kit: string) => (Object.hasOwn(strips, kit) ? strips[kit] : undefined);

/** Whether the kit's strip is read as a number. */
export const hasNumericProfile = (kit: string): boolean => stripOf(kit) !== undefined;

/** The strip's tests under the kit's own abbreviations ("ADH Arg", "Sor"), in strip order, controls left out. */
export function profileTests(kit = profileKit): string[] {
  return (stripOf(kit) ?? []).filter((t) => t !== null);
}

/** How many digits the kit's number has; 0 for a kit without one. */
export const profileLength = (kit = profileKit): number => Math.ceil((stripOf(kit)?.length ?? 0) / 3);

/** Persian and Arabic-Indic digits as ASCII ones; everything else as it is. */
export function asciiDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => {
    const code = d.codePointAt(0)!;
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** The number for a strip whose every test is read; null while one is not (or for a kit without one). */
export function encodeProfile(
  reactionOf: (test: string) => Reaction | null,
  kit = profileKit,
): string | null {
  const strip = stripOf(kit);
  if (!strip) return null;
  let digits = '';
  for (let i = 0; i < strip.length; i += 3) {
    let digit = 0;
    for (let k = 0; k < 3 && i + k < strip.length; k++) {
      const test = strip[i + k];
      if (test === null || test === undefined) continue;
      const reaction = reactionOf(test);
      if (reaction === null) return null;
      if (reaction === '+') digit += 1 << k;
    }
    digits += digit;
  }
  return digits;
}

/**
 * The reaction of each strip test for the kit's number (each digit the sum of its triplet's
 * positives, a control never among them); null for anything else.
 */
export function decodeProfile(number: string, kit = profileKit): Map<string, Reaction> | null {
  const strip = stripOf(kit);
  if (!strip) return null;
  const text = asciiDigits(number.trim());
  if (text.length !== profileLength(kit) || !/^[0-7]+$/.test(text)) return null;
  const reactions = new Map<string, Reaction>();
  for (let i = 0; i < strip.length; i++) {
    const positive = (Number(text[Math.floor(i / 3)]) & (1 << (i % 3))) !== 0;
    const test = strip[i];
    if (test === null || test === undefined) {
      if (positive) return null;
    } else reactions.set(test, positive ? '+' : '-');
  }
  // A last triplet of two tests has no 4.
  const unused = 3 * text.length - strip.length;
  if (unused > 0 && Number(text.at(-1)) >= 1 << (3 - unused)) return null;
  return reactions;
}
