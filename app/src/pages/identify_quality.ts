import type { Quality } from '../services/identify_documents.ts';

/** Each quality word's Persian label, its mark (so that colour is never the only sign) and its colour. */
export const qualityLooks: Record<Quality, { label: string; mark: string; colour: string }> = {
  excellent: { label: 'عالی', mark: '✓✓', colour: '#1b5e20' },
  'very good': { label: 'بسیار خوب', mark: '✓✓', colour: '#2e7d32' },
  good: { label: 'خوب', mark: '✓', colour: '#00695c' },
  acceptable: { label: 'پذیرفتنی', mark: '✓', colour: '#8d6e00' },
  'good identification to genus': { label: 'شناسایی خوب تا سطح جنس', mark: '✓', colour: '#5d4037' },
  'doubtful profile': { label: 'الگوی مشکوک', mark: '?', colour: '#c62828' },
  'low discrimination': { label: 'تفکیک ضعیف', mark: '≈', colour: '#e65100' },
  unacceptable: { label: 'ناپذیرفتنی', mark: '✗', colour: '#b71c1c' },
};

/** The notes' Persian texts, by the server's codes. */
export const noteTexts: Record<string, string> = {
  'oxidase-positive':
    'اکسیداز مثبت است: این باکتری به احتمال زیاد از انتروباکتری‌های تخمیرکننده‌ای نیست که این نوار برای آن‌ها ساخته شده است.',
  'glucose-negative':
    'گلوکز منفی است: این باکتری به احتمال زیاد از انتروباکتری‌های تخمیرکننده‌ای نیست که این نوار برای آن‌ها ساخته شده است.',
  inert: 'همهٔ آزمون‌ها منفی‌اند: مایه‌زنی و گرمخانه‌گذاری را بررسی کنید.',
  atypical: 'این نتیجه با هیچ‌یک از باکتری‌های محتمل همخوان نیست؛ شاید این باکتری در فهرست نباشد.',
  'low-coverage': 'داده‌های نخستین باکتری کمتر از ۸۰٪ آزمون‌های خوانده‌شده را دربرمی‌گیرد.',
  'key-test':
    'یک آزمون کلیدی با نخستین باکتری همخوان نیست: پیش از گزارش، آن آزمون را تکرار و با روشی دیگر تأیید کنید.',
  'few-species':
    'داده‌های این کیت گونه‌های اندکی را دربرمی‌گیرد، پس نتیجه بیش از «خوب» ارزیابی نمی‌شود: گونه‌ای بیرون از فهرست نیز ممکن است.',
  'part-read': 'کمتر از دو سوم آزمون‌های نوار خوانده شده است، پس نتیجه بیش از «خوب» ارزیابی نمی‌شود.',
  genus: 'گونه‌های نخست همه از یک جنس‌اند و با هم بیشترین سهم را دارند، ولی هیچ‌یک به‌تنهایی؛ جنس گزارش می‌شود.',
  agglutination: 'سرووار یا بیوتایپ با بیوشیمی به‌تنهایی قطعی نمی‌شود: با آگلوتیناسیون با آنتی‌سرم تأیید کنید.',
};

// Made on first use: a Persian number format costs a noticeable moment to build on a slow phone.
let persianNumber: Intl.NumberFormat | null = null;
const numbers = () => {
  persianNumber ??= new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 1 });
  return persianNumber;
};

/** A share or frequency in per cent, in Persian digits: "۹۹٫۵٪", "<۰٫۱٪". */
export function percentText(percent: number): string {
  const p = Math.min(100, Math.max(0, percent));
  return p > 0 && p < 0.1 ? `<${numbers().format(0.1)}٪` : `${numbers().format(p)}٪`;
}

let persianFraction: Intl.NumberFormat | null = null;

/** A typicality, 0–1, in Persian digits with up to three decimals. */
export function typicalityText(typicality: number): string {
  persianFraction ??= new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 });
  return persianFraction.format(typicality);
}

/** An expected reaction from the per cent of strains positive: "+ (۹۵٪)", "− (۵٪)", "۵۰٪". */
export function expectedText(positive: number | null): string {
  if (positive === null) return 'نامعلوم';
  if (positive >= 85) return `+ (${percentText(positive)})`;
  if (positive <= 15) return `− (${percentText(positive)})`;
  return percentText(positive);
}
