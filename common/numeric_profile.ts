export type Reaction = '+' | '-';

/** The kit whose strip is read as a seven-digit number. */
export const profileKit = 'API 20E';

// The strip's order, in triplets worth 1, 2 and 4, under the kit's own abbreviations. Written out
// rather than looked up in the kit catalogue, which the first screen does not load (a test keeps the
// two in step).
// biome-ignore format: one triplet a line
const stripTests = [
  'ONPG', 'ADH Arg', 'LDC Lys',
  'ODC', 'CIT', 'H2S',
  'URE', 'TDA Trp', 'IND',
  'VP', 'GEL', 'GLU',
  'MAN', 'INO', 'Sor',
  'RHA', 'SAC', 'MEL',
  'AMY', 'ARA', 'OX',
] as const;

/** The strip's tests under the kit's own abbreviations ("ADH Arg", "Sor"), in strip order. */
export function profileTests(): string[] {
  return [...stripTests];
}

/** Persian and Arabic-Indic digits as ASCII ones; everything else as it is. */
export function asciiDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => {
    const code = d.codePointAt(0)!;
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** The number for a strip whose every test is read; null while one is not. */
export function encodeProfile(reactionOf: (test: string) => Reaction | null): string | null {
  const tests = profileTests();
  let digits = '';
  for (let i = 0; i < tests.length; i += 3) {
    let digit = 0;
    for (let k = 0; k < 3; k++) {
      const test = tests[i + k];
      const reaction = test === undefined ? null : reactionOf(test);
      if (reaction === null) return null;
      if (reaction === '+') digit += 1 << k;
    }
    digits += digit;
  }
  return digits;
}

/** The reaction of each strip test for a seven-digit number (0–7 each); null for anything else. */
export function decodeProfile(number: string): Map<string, Reaction> | null {
  const text = asciiDigits(number.trim());
  if (!/^[0-7]{7}$/.test(text)) return null;
  const tests = profileTests();
  const reactions = new Map<string, Reaction>();
  tests.forEach((test, i) => {
    const digit = Number(text[Math.floor(i / 3)]);
    reactions.set(test, digit & (1 << (i % 3)) ? '+' : '-');
  });
  return reactions;
}
