import { must } from '../../common/must.ts';
import { brand, contentWidth, documentPage, heading, margin, type PageDrawing, pageWidth } from './page.ts';
import { ltr, type Sheet, type TextStyle } from './sheet.ts';
import type { SopText } from './sop_texts.ts';
import { table } from './table.ts';

const body: TextStyle = { size: 26, leading: 1.75 };
const faDigits = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x6f0 + Number(d)));

function paragraphs(s: Sheet, texts: string[], y: number): number {
  for (const text of texts) y = s.paragraph(text, margin, y, contentWidth, body) + 14;
  return y;
}

// Numbered steps with the number standing in the right margin of the text.
function steps(s: Sheet, texts: string[], y: number): number {
  texts.forEach((text, i) => {
    s.text(`${faDigits(i + 1)}.`, pageWidth - margin, y + body.size * 1.26, {
      ...body,
      weight: 700,
      colour: brand.primary,
    });
    y = s.paragraph(text, margin, y, contentWidth - 44, body) + 12;
  });
  return y;
}

function titleBlock(s: Sheet, sop: SopText, y: number): number {
  s.fill(margin, y, contentWidth, 210, '#f3f0f8', 16);
  s.fill(margin, y, 12, 210, brand.secondary, 6);
  s.text('STANDARD OPERATING PROCEDURE', margin + 40, y + 50, {
    size: 20,
    weight: 700,
    colour: brand.secondary,
  });
  s.text(sop.title, margin + 40, y + 108, { size: 48, weight: 700, colour: brand.primary });
  s.text(`رویه استاندارد عملیاتی: ${sop.persian}`, pageWidth - margin - 32, y + 170, {
    size: 28,
    weight: 700,
    colour: brand.ink,
  });
  return y + 240;
}

function facts(s: Sheet, sop: SopText, y: number): number {
  const cells: [string, string][] = [
    ['Document', sop.number],
    ['Final pH at 25 °C', sop.ph],
    ['Storage', sop.code === 'Thioglycolate-Medium' ? '15–30 °C, dark' : '2–8 °C, dark'],
    ['Effective', '2026-01-15'],
  ];
  const w = contentWidth / cells.length;
  cells.forEach(([label, value], i) => {
    const x = margin + i * w;
    s.frame(x + 4, y, w - 8, 96, brand.rule, 2, 12);
    s.text(label, x + 22, y + 36, { size: 18, colour: brand.grey });
    s.text(value, x + 22, y + 74, { size: 24, weight: 700 });
  });
  return y + 124;
}

const safety = [
  `با همهٔ نمونه‌ها و کشت‌ها مانند مواد بالقوه عفونی رفتار کنید و در سطح ایمنی زیستی ${ltr('2')} با روپوش، دستکش و عینک کار کنید.`,
  'پسماندها و لوله‌های مصرف‌شده پیش از دور ریختن در اتوکلاو بی‌خطر شوند. پودر محیط را استنشاق نکنید و پس از کار دست‌ها را بشویید.',
];

// Sections are numbered on through the four pages: the number of each page's first section.
const firstSection = [1, 3, 6, 9];

type Draw = (s: Sheet, sop: SopText, y: number, section: (title: string, y: number) => number) => number;

const fourPages: Draw[] = [
  (s, sop, y, section) => {
    y = facts(s, sop, titleBlock(s, sop, y));
    y = paragraphs(s, [sop.purpose], section('هدف و کاربرد', y));
    return paragraphs(s, sop.principle, section('اصول آزمون', y + 10));
  },
  (s, sop, y, section) => {
    y = section('ترکیب (فرمول نمونه در هر لیتر)', y);
    const rows = [...sop.composition.map(([name, g]) => [name, `${g} g`]), ['Final pH at 25 °C', sop.ph]];
    y = table(
      s,
      margin,
      y,
      [
        { label: 'Ingredient', width: 620 },
        { label: 'Amount per litre', width: contentWidth - 620, align: 'end' },
      ],
      rows,
      { size: 24, headerFill: brand.primary, zebra: '#f6f5fa', weight: (j) => (j === 1 ? 600 : 400) },
    );
    y = steps(s, sop.preparation, section('آماده‌سازی', y + 30));
    return paragraphs(s, [sop.storage], section('نگهداری و پایداری', y + 10));
  },
  (s, sop, y, section) => {
    y = paragraphs(s, safety, section('ایمنی', y));
    y = steps(s, sop.procedure, section('روش کار', y + 10));
    y = section('خواندن و تفسیر نتایج', y + 10);
    return table(
      s,
      margin,
      y,
      [
        { label: 'مشاهده', width: 430 },
        { label: 'تفسیر', width: contentWidth - 430 },
      ],
      sop.reading,
      { size: 23, headerFill: brand.secondary, zebra: '#f2fbfb', rtl: true },
    );
  },
  (s, sop, y, section) => {
    y = section('کنترل کیفیت', y);
    y = paragraphs(
      s,
      [
        `پس از تلقیح، در دمای ${ltr('35–37 °C')} گرمخانه‌گذاری کنید و با نتیجهٔ مورد انتظار مقایسه کنید. هر سری ساخت و هر محموله پیش از مصرف کنترل شود.`,
      ],
      y,
    );
    y = table(
      s,
      margin,
      y,
      [
        { label: 'Control strain', width: 500 },
        { label: 'نتیجهٔ مورد انتظار', width: contentWidth - 500 },
      ],
      sop.control,
      { size: 23, headerFill: brand.primary, zebra: '#f6f5fa', weight: (j) => (j === 0 ? 600 : 400) },
    );
    y = steps(s, sop.limitations, section('محدودیت‌ها', y + 30));
    return approvals(s, y + 20);
  },
];

function approvals(s: Sheet, y: number): number {
  const roles = [
    ['Prepared by', 'تهیه‌کننده'],
    ['Reviewed by', 'بازبین'],
    ['Approved by', 'تأییدکننده'],
  ] as const;
  const w = contentWidth / 3;
  roles.forEach(([en, fa], i) => {
    const x = margin + i * w;
    s.text(en, x + 10, y + 30, { size: 19, weight: 600, colour: brand.grey });
    s.text(fa, x + w - 10, y + 30, { size: 19, colour: brand.grey });
    s.line(x + 10, y + 110, x + w - 20, y + 110, brand.rule, 2);
    s.text('Signature / date', x + 10, y + 138, { size: 16, colour: '#8a8f9c' });
  });
  return y + 150;
}

/** The four pages of a SOP; fails when a page's content runs into its footer. */
export function sopPages(sop: SopText): PageDrawing[] {
  return fourPages.map((draw, i) => () => {
    let number = must(firstSection[i], `The first section of page ${i + 1}`) - 1;
    const page = documentPage(
      { code: sop.number, title: `SOP · ${sop.title}`, pages: fourPages.length },
      i + 1,
    );
    const end = draw(page.sheet, sop, page.top + 10, (title, y) =>
      heading(page.sheet, `${faDigits(++number)}. ${title}`, y),
    );
    if (end > page.bottom)
      throw new Error(`${sop.code}: page ${i + 1} runs ${Math.ceil(end - page.bottom)} px into its footer`);
    return page;
  });
}
