import { describe, expect, it } from 'vitest';
import { getFullName, testNameKits } from './kit_catalogue.ts';
import { must } from './must.ts';

describe('getFullName', () => {
  it.each([
    ['API 20E', 'GLU', 'Fermentation/oxidation of D-glucose'],
    ['API 50CHac', 'GLU', 'Acid from D-glucose'],
    ['API biotype100', 'GLU', 'D-glucose as carbon source'],
    ['API 20NE', 'GLU', ''],
    ['API 20NE', 'GLU_ Ferm', 'Fermentation of D-glucose'],
    ['API 20NE', 'GLU_ Assim', 'Assimilation of D-glucose'],
    ['API 20NE', 'CIT', 'Assimilation of  citric acid'],
    ['api 20e', 'GLU', ''],
    ['API 20E ', 'GLU', ''],
    ['API 20E', 'glu', ''],
    ['API 20E', ' GLU', ''],
    ['API ID32E', 'BETA GUR', 'beta-Glucuronidase'],
    ['API ID32E', 'beta GUR', ''],
    ['API rID32STR', 'beta GUR', 'beta-Glucuronidase'],
    ['API biotype100', 'Q', 'Control'],
    ['API biotype100', '5KG', '5-ketogluconate as carbon source'],
    ['API biotype100', '2KG', '2-ketogluconate as carbon source'],
    ['API biotype100', 'TRY', 'tryptophan as carbon source'],
    ['API biotype100', '2KT', '2-ketoglutarate as carbon source'],
    ['API 50CHac', '5KG', 'Acid from 5-Ketogluconate'],
    ['API coryne', 'Control', 'Control fermentation'],
    ['API coryne', 'GLU', 'Fermentation of D-glucose'],
    ['API coryne', 'beta NAG', 'N-Acetyl-beta-Glucosaminidase'],
    ['API ID32E', 'beta NAG', 'N-Acetyl-beta-Glucosaminidase'],
    ['API 20E', 'INO', 'Fermentation/oxidation of inositol'],
    ['API 20E', 'Sor', 'Fermentation/oxidation of sorbitol'],
    ['API 20E', 'SOR', ''],
    ['API 20E', 'ADH Arg', 'Arginine dihydrolase'],
    ['API NH', 'PEN', ''],
    ['API 20STR', 'VP', ''],
    ['API ID32STA', 'URE', ''],
    ['API STA', 'GLU', ''],
    ['Unknown kit', 'GLU', ''],
    ['', '', ''],
    ['API 20E', '', ''],
    ['API 20E', 'toString', ''],
    ['API 20E', '__proto__', ''],
  ])('(%j, %j) gives %j', (kit, abbreviation, fullName) => {
    expect(getFullName(kit, abbreviation)).toBe(fullName);
  });

  it('holds the eleven kits in look-up order with their entry counts', () => {
    expect(testNameKits.map((k) => [k.name, k.tests.size])).toEqual([
      ['API biotype100', 100],
      ['API 20E', 27],
      ['API 20NE', 22],
      ['API rID32STR', 32],
      ['API ID32E', 32],
      ['API coryne', 21],
      ['API ID32STA', 26],
      ['API NH', 13],
      ['API STA', 20],
      ['API 50CHac', 49],
      ['API 20STR', 21],
    ]);
  });

  it('names every test of the generated kits from its substance', () => {
    const biotype = must(testNameKits[0]).tests;
    const chac = must(testNameKits[9]).tests;
    const odd = new Set(['Q']);
    for (const [abbreviation, fullName] of biotype) {
      if (!odd.has(abbreviation)) expect(fullName).toMatch(/^\S.* as carbon source$/);
    }
    for (const fullName of chac.values()) expect(fullName).toMatch(/^Acid from \S/);
  });

  it('leaves the names of the four unnamed kits empty', () => {
    for (const name of ['API ID32STA', 'API NH', 'API STA', 'API 20STR']) {
      const kit = testNameKits.find((k) => k.name === name)!;
      expect([...kit.tests.values()].every((v) => v === '')).toBe(true);
    }
  });
});
