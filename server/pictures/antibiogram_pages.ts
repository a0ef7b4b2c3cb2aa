import {
  brand,
  checkFits,
  contentWidth,
  type DocInfo,
  documentPage,
  heading,
  margin,
  type PageDrawing,
  pageWidth,
} from './page.ts';
import type { Sheet } from './sheet.ts';
import { table } from './table.ts';

const doc: DocInfo = {
  code: 'KLV-AST-DEMO',
  title: 'Antibiogram worksheets — demo data',
  pages: 15,
  demo: true,
};
const body = { size: 24, leading: 1.75 };
const look = {
  size: 21,
  headerFill: brand.primary,
  zebra: '#f6f5fa',
  weight: (j: number) => (j === 0 ? 600 : 400),
} as const;

/** Quality-control strains of the zone diameters. */
export const qcStrains = [
  'Escherichia coli ATCC 25922',
  'Staphylococcus aureus ATCC 25923',
  'Pseudomonas aeruginosa ATCC 27853',
  'Escherichia coli ATCC 35218',
  'Enterococcus faecalis ATCC 29212',
  'Haemophilus influenzae ATCC 49247',
  'Streptococcus pneumoniae ATCC 49619',
  'Neisseria gonorrhoeae ATCC 49226',
];

/** Nitrocefin controls: strain and the result it must give. */
export const betaLactamaseControls: [string, 'positive' | 'negative'][] = [
  ['Staphylococcus aureus ATCC 29213', 'positive'],
  ['Staphylococcus aureus ATCC 25923', 'negative'],
];

/** Organisms and the drugs to report as resistant without testing. */
export const intrinsicResistance: [string, string][] = [
  ['Klebsiella pneumoniae', 'Ampicillin'],
  ['Enterobacter cloacae, Citrobacter freundii', 'Ampicillin, amoxicillin-clavulanate, cefazolin, cefoxitin'],
  ['Proteus mirabilis', 'Colistin, nitrofurantoin, tetracycline'],
  [
    'Serratia marcescens',
    'Ampicillin, amoxicillin-clavulanate, cefazolin, cefuroxime, colistin, nitrofurantoin',
  ],
  [
    'Pseudomonas aeruginosa',
    'Ampicillin, amoxicillin-clavulanate, ceftriaxone, trimethoprim-sulfamethoxazole, tetracycline',
  ],
  [
    'Acinetobacter baumannii',
    'Ampicillin, amoxicillin-clavulanate, aztreonam, ertapenem, trimethoprim, chloramphenicol, fosfomycin',
  ],
  ['Stenotrophomonas maltophilia', 'Carbapenems, aminoglycosides'],
  ['Enterococcus species', 'Cephalosporins, clindamycin, trimethoprim-sulfamethoxazole'],
];

/** The demo summary's drugs, and its organisms with the drugs printed as intrinsic resistance. */
export const summaryDrugs = ['AMP', 'AMC', 'CRO', 'CAZ', 'MEM', 'GEN', 'AMK', 'CIP', 'SXT'];
export const summaryRows: [string, string[]][] = [
  ['Escherichia coli', []],
  ['Klebsiella pneumoniae', ['AMP']],
  ['Enterobacter cloacae', ['AMP', 'AMC']],
  ['Proteus mirabilis', []],
  ['Pseudomonas aeruginosa', ['AMP', 'AMC', 'CRO', 'SXT']],
  ['Acinetobacter baumannii', ['AMP', 'AMC']],
];

/** Organism groups with the discs a worksheet lists for them (disc contents as the products carry them). */
export const groups: [string, string, string[]][] = [
  [
    'Enterobacterales',
    'انتروباکتریال‌ها',
    [
      'Ampicillin 10 µg',
      'Amoxicillin-clavulanate 20/10 µg',
      'Piperacillin-tazobactam 100/10 µg',
      'Cefazolin 30 µg',
      'Ceftriaxone 30 µg',
      'Ceftazidime 30 µg',
      'Cefepime 30 µg',
      'Meropenem 10 µg',
      'Gentamicin 10 µg',
      'Amikacin 30 µg',
      'Ciprofloxacin 5 µg',
      'Trimethoprim-sulfamethoxazole 1.25/23.75 µg',
      'Nitrofurantoin 300 µg (urine)',
      'Fosfomycin 200 µg (urine)',
    ],
  ],
  [
    'Pseudomonas aeruginosa',
    'سودوموناس آئروژینوزا',
    [
      'Piperacillin-tazobactam 100/10 µg',
      'Ceftazidime 30 µg',
      'Cefepime 30 µg',
      'Imipenem 10 µg',
      'Meropenem 10 µg',
      'Amikacin 30 µg',
      'Gentamicin 10 µg',
      'Ciprofloxacin 5 µg',
      'Levofloxacin 5 µg',
    ],
  ],
  [
    'Acinetobacter baumannii complex',
    'اسینتوباکتر',
    [
      'Ampicillin-sulbactam 10/10 µg',
      'Ceftazidime 30 µg',
      'Cefepime 30 µg',
      'Imipenem 10 µg',
      'Meropenem 10 µg',
      'Amikacin 30 µg',
      'Gentamicin 10 µg',
      'Ciprofloxacin 5 µg',
      'Trimethoprim-sulfamethoxazole 1.25/23.75 µg',
      'Tetracycline 30 µg',
    ],
  ],
  [
    'Staphylococcus aureus',
    'استافیلوکوکوس اورئوس',
    [
      'Penicillin 10 units',
      'Cefoxitin 30 µg (oxacillin screen)',
      'Erythromycin 15 µg',
      'Clindamycin 2 µg (D-zone with erythromycin)',
      'Gentamicin 10 µg',
      'Ciprofloxacin 5 µg',
      'Trimethoprim-sulfamethoxazole 1.25/23.75 µg',
      'Tetracycline 30 µg',
      'Linezolid 30 µg',
      'Rifampin 5 µg',
    ],
  ],
  [
    'Coagulase-negative staphylococci',
    'استافیلوکوک‌های کوآگولاز منفی',
    [
      'Penicillin 10 units',
      'Cefoxitin 30 µg (oxacillin screen)',
      'Erythromycin 15 µg',
      'Clindamycin 2 µg',
      'Gentamicin 10 µg',
      'Trimethoprim-sulfamethoxazole 1.25/23.75 µg',
      'Linezolid 30 µg',
      'Nitrofurantoin 300 µg (urine)',
    ],
  ],
  [
    'Enterococcus species',
    'انتروکوک‌ها',
    [
      'Ampicillin 10 µg',
      'Penicillin 10 units',
      'Vancomycin 30 µg',
      'Linezolid 30 µg',
      'Gentamicin 120 µg (high level)',
      'Nitrofurantoin 300 µg (urine)',
      'Ciprofloxacin 5 µg (urine)',
      'Tetracycline 30 µg',
    ],
  ],
  [
    'Streptococcus pneumoniae',
    'استرپتوکوکوس پنومونیه',
    [
      'Oxacillin 1 µg (penicillin screen)',
      'Erythromycin 15 µg',
      'Clindamycin 2 µg',
      'Levofloxacin 5 µg',
      'Trimethoprim-sulfamethoxazole 1.25/23.75 µg',
      'Tetracycline 30 µg',
      'Vancomycin 30 µg',
      'Linezolid 30 µg',
    ],
  ],
  [
    'Beta-haemolytic streptococci',
    'استرپتوکوک‌های بتاهمولیتیک',
    [
      'Penicillin 10 units',
      'Erythromycin 15 µg',
      'Clindamycin 2 µg (D-zone with erythromycin)',
      'Levofloxacin 5 µg',
      'Tetracycline 30 µg',
      'Vancomycin 30 µg',
      'Linezolid 30 µg',
    ],
  ],
  [
    'Haemophilus influenzae',
    'هموفیلوس آنفلوانزا',
    [
      'Ampicillin 10 µg',
      'Amoxicillin-clavulanate 20/10 µg',
      'Ceftriaxone 30 µg',
      'Cefuroxime 30 µg',
      'Levofloxacin 5 µg',
      'Trimethoprim-sulfamethoxazole 1.25/23.75 µg',
      'Tetracycline 30 µg',
      'Beta-lactamase test (nitrocefin)',
    ],
  ],
  [
    'Neisseria gonorrhoeae',
    'نایسریا گونوره',
    [
      'Ceftriaxone 30 µg',
      'Cefixime 5 µg',
      'Ciprofloxacin 5 µg',
      'Tetracycline 30 µg',
      'Beta-lactamase test (nitrocefin)',
    ],
  ],
];

// Invented percentages in a believable order (a combination above its penicillin, carbapenems
// high), varied a little by organism; the same on every drawing.
const usual: Record<string, number> = {
  Ampicillin: 48,
  'Amoxicillin-clavulanate': 66,
  'Ampicillin-sulbactam': 58,
  'Piperacillin-tazobactam': 86,
  Cefazolin: 60,
  Cefoxitin: 82,
  Ceftriaxone: 74,
  Ceftazidime: 77,
  Cefepime: 81,
  Cefuroxime: 84,
  Cefixime: 96,
  Imipenem: 93,
  Meropenem: 95,
  Gentamicin: 86,
  Amikacin: 94,
  Ciprofloxacin: 70,
  Levofloxacin: 73,
  'Trimethoprim-sulfamethoxazole': 64,
  Nitrofurantoin: 91,
  Fosfomycin: 95,
  Penicillin: 88,
  Oxacillin: 72,
  Erythromycin: 66,
  Clindamycin: 74,
  Tetracycline: 69,
  Vancomycin: 99,
  Linezolid: 99,
  Rifampin: 95,
  AMP: 48,
  AMC: 66,
  CRO: 74,
  CAZ: 77,
  MEM: 95,
  GEN: 86,
  AMK: 94,
  CIP: 70,
  SXT: 64,
};
const unlike: Record<string, Record<string, number>> = {
  'Staphylococcus aureus': { Penicillin: 12, Cefoxitin: 68 },
  'Coagulase-negative staphylococci': { Penicillin: 10, Cefoxitin: 42 },
  'Enterococcus species': {
    Ampicillin: 88,
    Penicillin: 84,
    Vancomycin: 93,
    Gentamicin: 72,
    Tetracycline: 30,
  },
  'Streptococcus pneumoniae': { Oxacillin: 71, Erythromycin: 58 },
  'Beta-haemolytic streptococci': { Penicillin: 99, Erythromycin: 76, Clindamycin: 82 },
  'Haemophilus influenzae': { Ampicillin: 74, 'Amoxicillin-clavulanate': 97, Ceftriaxone: 99 },
  'Neisseria gonorrhoeae': { Ceftriaxone: 99, Ciprofloxacin: 38, Tetracycline: 32 },
};
// Where a drug is not intrinsic but seldom active.
const seldom: Record<string, Record<string, number>> = { 'Acinetobacter baumannii': { CRO: 28 } };
const scale: Record<string, number> = {
  'Acinetobacter baumannii': 0.55,
  'Acinetobacter baumannii complex': 0.55,
};

function demoPercent(organism: string, drug: string): string {
  const [name = ''] = drug.split(' ');
  let h = 2166136261;
  for (const c of organism + drug) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  const base =
    (seldom[organism]?.[name] ?? unlike[organism]?.[name] ?? usual[name] ?? 80) * (scale[organism] ?? 1);
  return String(Math.max(1, Math.min(99, Math.round(base + (h % 9) - 4))));
}

const box = '☐';

// Tests read as positive or negative, not as a zone; with what a positive result means for the report.
const isTest = (entry: string) => entry.startsWith('Beta-lactamase');
const positiveMeans: Record<string, string> = {
  'Haemophilus influenzae': 'Positive: report ampicillin and amoxicillin as resistant',
  'Neisseria gonorrhoeae': 'Positive: report penicillin, ampicillin and amoxicillin as resistant',
};

/** A worksheet's rows: the discs with a zone and S, I, R boxes, and the tests read as positive or negative. */
export function worksheetRows([name, , entries]: (typeof groups)[number]): {
  zones: string[][];
  tests: string[][];
} {
  const tests = entries.filter(isTest);
  return {
    zones: entries.filter((d) => !isTest(d)).map((d) => [d, '', box, box, box, demoPercent(name, d)]),
    tests:
      tests.length === 0
        ? []
        : [
            ...tests.map((t) => [t, box, box, positiveMeans[name] ?? '']),
            ...betaLactamaseControls.map(([strain, expected]) => [
              `Control: ${strain}`,
              box,
              box,
              `Must be ${expected}`,
            ]),
          ],
  };
}

function worksheet(s: Sheet, y: number, group: (typeof groups)[number]): number {
  const [name, persian] = group;
  s.text(name, margin, y + 44, { size: 38, weight: 700, colour: brand.primary });
  s.text(persian, pageWidth - margin, y + 44, { size: 28, weight: 700, colour: brand.secondary });
  y =
    s.paragraph(
      'Record the zone diameter in millimetres and the category read from the current edition of your laboratory’s reference standard. The %S column holds invented demonstration figures.',
      margin,
      y + 70,
      contentWidth,
      { size: 21, colour: brand.grey, leading: 1.5 },
    ) + 10;
  const { zones, tests } = worksheetRows(group);
  y = table(
    s,
    margin,
    y,
    [
      { label: 'Antimicrobial and disc', width: 420 },
      { label: 'Zone (mm)', width: 130, align: 'centre' },
      { label: 'S', width: 70, align: 'centre' },
      { label: 'I', width: 70, align: 'centre' },
      { label: 'R', width: 70, align: 'centre' },
      { label: 'Demo %S (fictional)', width: contentWidth - 760, align: 'centre' },
    ],
    zones,
    look,
  );
  if (tests.length === 0) return y;
  return table(
    s,
    margin,
    y + 30,
    [
      { label: 'Test', width: 420 },
      { label: 'Positive', width: 130, align: 'centre' },
      { label: 'Negative', width: 130, align: 'centre' },
      { label: 'Reporting', width: contentWidth - 680 },
    ],
    tests,
    look,
  );
}

const pages: ((s: Sheet, y: number) => number)[] = [
  (s, y) => {
    s.text('Antibiogram Worksheets', margin, y + 56, { size: 52, weight: 700, colour: brand.primary });
    s.text('Disc diffusion — recording sheets and a demo summary', margin, y + 104, {
      size: 27,
      colour: brand.grey,
    });
    y = heading(s, 'این سند چیست', y + 140);
    for (const line of [
      'این مجموعه برگه‌های ثبت نتیجهٔ آنتی‌بیوگرام به روش انتشار دیسک است، برای نمایش در برنامهٔ Kelvora. همهٔ درصدها ساختگی‌اند و هیچ مرز تفسیری (breakpoint) در این صفحه‌ها چاپ نشده است.',
      'برای تفسیر قطر هاله، همیشه آخرین ویرایش استاندارد مرجع آزمایشگاه خود را به کار ببرید و نتیجهٔ سوش‌های کنترل کیفیت را پیش از گزارش بررسی کنید.',
    ])
      y = s.paragraph(line, margin, y, contentWidth, body) + 14;
    y = heading(s, 'Contents', y + 10);
    const rows = [
      ['Method summary and QC strains', '2'],
      ...groups.map(([name], i) => [`Worksheet: ${name}`, String(i + 3)]),
      ['Demo cumulative summary', '13'],
      ['Blank recording sheet', '14'],
      ['Intrinsic resistance and reporting notes', '15'],
    ];
    return table(
      s,
      margin,
      y,
      [
        { label: 'Section', width: 760 },
        { label: 'Page', width: contentWidth - 760, align: 'centre' },
      ],
      rows,
      look,
    );
  },
  (s, y) => {
    y = heading(s, 'Method summary', y);
    const steps = [
      'Suspend 3–5 colonies of an 18–24 h culture in saline to the density of a 0.5 McFarland standard.',
      'Within 15 min, swab a Mueller Hinton agar plate (4 mm deep) in three directions.',
      'Apply the discs within 15 min, at least 24 mm apart centre to centre; press each disc down.',
      'Incubate inverted at 35 ± 1 °C in air for 16–20 h (fastidious organisms: their own medium and atmosphere).',
      'Measure each zone of complete inhibition in millimetres with a ruler or calliper against a dark background.',
      'Read the category from the current reference standard; report only when the QC results are in range.',
    ];
    steps.forEach((step, i) => {
      s.text(`${i + 1}.`, margin, y + 30, { size: 24, weight: 700, colour: brand.primary });
      y = s.paragraph(step, margin + 44, y, contentWidth - 44, { size: 23, leading: 1.6 }) + 6;
    });
    y = heading(s, 'Quality-control strains', y + 20);
    return table(
      s,
      margin,
      y,
      [
        { label: 'Strain', width: 400 },
        { label: 'Acceptable range', width: 270 },
        { label: 'Result (mm)', width: contentWidth - 670 },
      ],
      qcStrains.map((strain) => [strain, 'per the current standard', '']),
      look,
    );
  },
  ...groups.map((g) => (s: Sheet, y: number) => worksheet(s, y, g)),
  (s, y) => {
    s.text('Demo cumulative summary', margin, y + 44, { size: 38, weight: 700, colour: brand.primary });
    y =
      s.paragraph(
        'Percent of isolates susceptible, invented for this demonstration. A real cumulative antibiogram counts the first isolate of each patient per year and needs at least 30 isolates per organism.',
        margin,
        y + 70,
        contentWidth,
        { size: 21, colour: brand.grey, leading: 1.5 },
      ) + 10;
    const rows = summaryRows.map(([n, resistant]) => [
      n,
      // Intrinsic resistance is printed as such, never as an invented percentage.
      ...summaryDrugs.map((d) => (resistant.includes(d) ? 'IR' : demoPercent(n, d))),
    ]);
    y = s.paragraph(
      'IR: intrinsic resistance; not tested and reported as resistant.',
      margin,
      y,
      contentWidth,
      {
        size: 21,
        weight: 600,
      },
    );
    const w = Math.floor((contentWidth - 360) / summaryDrugs.length);
    return table(
      s,
      margin,
      y,
      [
        { label: 'Organism', width: 360 },
        ...summaryDrugs.map((label) => ({ label, width: w, align: 'centre' as const })),
      ],
      rows,
      look,
    );
  },
  (s, y) => {
    y = heading(s, 'Recording sheet', y);
    for (const field of [
      'Laboratory number',
      'Specimen and site',
      'Date received',
      'Organism',
      'Inoculum check (McFarland 0.5)',
      'Medium lot and expiry',
      'Disc lots',
      'QC strain and result',
      'Read by / date',
      'Checked by / date',
    ]) {
      s.text(field, margin, y + 40, { size: 24, weight: 600 });
      s.line(margin + 420, y + 44, pageWidth - margin, y + 44, brand.rule, 2);
      y += 60;
    }
    y = heading(s, 'Zones', y + 20);
    return table(
      s,
      margin,
      y,
      [
        { label: 'Disc', width: 420 },
        { label: 'Zone (mm)', width: 160, align: 'centre' },
        { label: 'Category', width: 160, align: 'centre' },
        { label: 'Note', width: contentWidth - 740 },
      ],
      Array.from({ length: 6 }, () => ['', '', '', '']),
      look,
    );
  },
  (s, y) => {
    y = heading(s, 'Intrinsic resistance to remember', y);
    y = table(
      s,
      margin,
      y,
      [
        { label: 'Organism', width: 430 },
        { label: 'Report as resistant without testing', width: contentWidth - 430 },
      ],
      intrinsicResistance,
      look,
    );
    y = heading(s, 'گزارش نتیجه', y + 30);
    for (const line of [
      'فقط داروهایی را گزارش کنید که برای محل عفونت معنا دارند؛ برای نمونه نیتروفورانتوئین فقط برای ادرار گزارش می‌شود.',
      'نتیجهٔ غیرمنتظره (مانند مقاومت به وانکومایسین در استافیلوکوک) را پیش از گزارش با کشت خالص و روش دوم تکرار کنید.',
    ])
      y = s.paragraph(line, margin, y, contentWidth, body) + 14;
    return y;
  },
];

/** The fifteen worksheet pages, each marked as demonstration data. */
export function antibiogramPages(): PageDrawing[] {
  return pages.map((draw, i) => () => {
    const page = documentPage(doc, i + 1);
    return checkFits(page, draw(page.sheet, page.top + 10), `antibiogram page ${i + 1}`);
  });
}
