import { describe, expect, it } from 'vitest';
import { must } from '../../common/must.ts';
import {
  betaLactamaseControls,
  groups,
  intrinsicResistance,
  qcStrains,
  summaryDrugs,
  summaryRows,
  worksheetRows,
} from './antibiogram_pages.ts';
import { sopTexts } from './sop_texts.ts';

const sop = (code: string) => sopTexts.find((s) => s.code === code)!;
const uninterpretable = 'قابل تفسیر نیست';

describe('SOP texts', () => {
  it.each([
    ['Arginine-Dihydrolase-Broth', true],
    ['Lysine-Decarboxylase-Broth', false],
    ['Ornithine-Decarboxylase-Broth', false],
  ])(
    '%s reads a purple control as a non-fermenter’s only where the medium is meant for them: %s',
    (code, nonFermenters) => {
      const { reading } = sop(code);
      const purpleControlUnreadable = reading.some(
        ([seen, meaning]) => seen.includes('شاهد ارغوانی') && meaning.includes(uninterpretable),
      );
      const nonFermenterRow = reading.find(([seen]) => seen.includes('غیرتخمیری'));
      expect(purpleControlUnreadable).toBe(!nonFermenters);
      expect(nonFermenterRow !== undefined).toBe(nonFermenters);
      if (nonFermenterRow) expect(nonFermenterRow[1]).toMatch(/مثبت.*منفی/);
      // A control tube without growth never gives a reading.
      expect(
        reading.some(([seen, meaning]) => seen.includes('بدون رشد') && meaning.includes(uninterpretable)),
      ).toBe(true);
    },
  );

  it('calls no deposit in the salt broth normal', () => {
    const { preparation, storage } = sop('NACL-6.5');
    expect([...preparation, storage].filter((t) => t.includes('رسوب'))).toEqual([]);
  });

  it('sends the oxidase test of a TCBS colony to a non-selective plate', () => {
    const { reading, limitations } = sop('Alkaline-Peptone-Water');
    const oxidase = [...reading.flat(), ...limitations].filter((t) => t.includes('اکسیداز'));
    expect(oxidase.length).toBeGreaterThan(0);
    for (const t of oxidase) expect(t).toContain('غیرانتخابی');
  });
});

describe('antibiogram set', () => {
  it('has a quality-control strain of each fastidious organism it has a worksheet for', () => {
    for (const name of ['Haemophilus influenzae', 'Neisseria gonorrhoeae', 'Streptococcus pneumoniae']) {
      expect(groups.some(([group]) => group === name)).toBe(true);
      expect([name, qcStrains.some((strain) => strain.startsWith(`${name} ATCC`))]).toEqual([name, true]);
    }
    expect(qcStrains).toContain('Neisseria gonorrhoeae ATCC 49226');
  });

  it('records the beta-lactamase test as positive or negative with both controls, never as a zone', () => {
    const withTest = groups.filter(([, , entries]) => entries.some((e) => e.startsWith('Beta-lactamase')));
    expect(withTest.map(([name]) => name)).toEqual(['Haemophilus influenzae', 'Neisseria gonorrhoeae']);
    for (const group of withTest) {
      const { zones, tests } = worksheetRows(group);
      expect(zones.filter(([entry]) => entry?.startsWith('Beta-lactamase'))).toEqual([]);
      expect(tests.map((row) => row.slice(1, 3))).toEqual(tests.map(() => ['☐', '☐']));
      expect(tests[0]?.[3]).toMatch(/^Positive: report .* resistant$/);
    }
    expect(betaLactamaseControls.map(([, result]) => result).sort()).toEqual(['negative', 'positive']);
    expect(worksheetRows(must(groups[0])).tests).toEqual([]);
  });

  const intrinsic = (organism: string) =>
    intrinsicResistance.find(([names]) => names.split(', ').includes(organism))?.[1].toLowerCase() ?? '';

  it.each([
    ['Proteus mirabilis', 'colistin', true],
    ['Serratia marcescens', 'colistin', true],
    ['Serratia marcescens', 'cefuroxime', true],
    ['Enterobacter cloacae', 'cefoxitin', true],
    ['Citrobacter freundii', 'cefoxitin', true],
    ['Escherichia coli', 'cefoxitin', false],
    ['Acinetobacter baumannii', 'ceftriaxone', false],
    ['Pseudomonas aeruginosa', 'ceftriaxone', true],
  ])('lists %s as intrinsically resistant to %s: %s', (organism, drug, listed) => {
    expect(intrinsic(organism).split(', ').includes(drug)).toBe(listed);
  });

  it('prints IR in the summary only for a drug the intrinsic table names for that organism', () => {
    const drugNames: Record<string, string> = {
      AMP: 'ampicillin',
      AMC: 'amoxicillin-clavulanate',
      CRO: 'ceftriaxone',
      SXT: 'trimethoprim-sulfamethoxazole',
    };
    for (const [organism, resistant] of summaryRows)
      for (const drug of resistant) {
        expect(summaryDrugs).toContain(drug);
        expect([
          organism,
          drug,
          intrinsic(organism).split(', ').includes(must(drugNames[drug], drug)),
        ]).toEqual([organism, drug, true]);
      }
  });
});
