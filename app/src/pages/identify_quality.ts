import type { Quality } from '../services/identify_documents.ts';

/**
 * Each quality word's Persian label, its mark (so that colour is never the only sign), its colour and
 * what it means, in one sentence.
 */
export const qualityLooks: Record<Quality, { label: string; mark: string; colour: string; means: string }> = {
  excellent: {
    label: 'عالی',
    mark: '✓✓',
    colour: '#1b5e20',
    means: 'نتیجه‌ها تقریباً تنها با این گونه جور درمی‌آیند و به سویه‌های معمول آن بسیار شبیه‌اند.',
  },
  'very good': {
    label: 'بسیار خوب',
    mark: '✓✓',
    colour: '#2e7d32',
    means: 'این گونه با فاصلهٔ زیاد از بقیه جلوتر است و نتیجه‌ها به سویه‌های معمول آن شبیه‌اند.',
  },
  good: {
    label: 'خوب',
    mark: '✓',
    colour: '#00695c',
    means: 'این گونه به‌روشنی جلوتر است، هرچند یکی دو واکنش با سویه‌های معمول آن نمی‌خواند.',
  },
  acceptable: {
    label: 'پذیرفتنی',
    mark: '✓',
    colour: '#8d6e00',
    means: 'این گونه محتمل‌ترین است ولی چند واکنش با آن نمی‌خواند؛ پیش از گزارش، آن را تأیید کنید.',
  },
  'good identification to genus': {
    label: 'شناسایی خوب در حد جنس',
    mark: '✓',
    colour: '#01579b',
    means: 'چند گونه از یک جنس با هم محتمل‌اند: جنس قابل اتکاست، ولی گونه را آزمون‌های دیگر روشن می‌کنند.',
  },
  'doubtful profile': {
    label: 'پروفایل مشکوک',
    mark: '!',
    colour: '#ad1457',
    means:
      'این گونه بهترین گزینه است، ولی آزمونی که در آن تقریباً همیشه یک‌جور است برعکس خوانده شده؛ آن را تکرار کنید.',
  },
  'low discrimination': {
    label: 'تفکیک ضعیف',
    mark: '≈',
    // Dark enough for white text at a small size (AA).
    colour: '#bf360c',
    means: 'چند گونه به هم نزدیک‌اند و این نتیجه‌ها آن‌ها را از هم جدا نمی‌کنند؛ آزمون‌های بعدی را انجام دهید.',
  },
  unacceptable: {
    label: 'ناپذیرفتنی',
    mark: '✗',
    colour: '#b71c1c',
    means: 'نتیجه‌ها با هیچ گونه‌ای از فهرست همخوان نیستند؛ نوار، خلوص کشت و مایه‌زنی را بررسی کنید.',
  },
};

/** The decision of an unacceptable answer, said in place of a name. */
export const noReliableIdentification = 'شناسایی قابل اتکایی به دست نیامد';

/** Said under every answer, and with every copy of it. */
export const aidNote =
  'این فهرست تنها کمکی برای شناسایی است، نه پاسخ نهایی؛ نتیجه را با روش‌های خود آزمایشگاه تأیید کنید.';

/** The key test of a doubtful profile comes after this: "آزمون کلیدی ناهمخوان: GLU (۹۹٪ مثبت)". */
export const keyTestLabel = 'آزمون کلیدی ناهمخوان:';

/** A frequency read as strains positive: "۹۹٪ مثبت". */
export const positiveText = (positive: number) => `${percentText(positive)} مثبت`;

export const typicalityMeans =
  'تیپیک بودن: نتیجه‌ها تا چه اندازه به سویه‌های معمول همان گونه می‌مانند (۱۰۰٪ یعنی کاملاً معمول).';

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

/** A count in Persian digits. */
export const countText = (n: number) => numbers().format(n);

/** A share or frequency in per cent, in Persian digits: "۹۹٫۵٪", "<۰٫۱٪". */
export function percentText(percent: number): string {
  const p = Math.min(100, Math.max(0, percent));
  return p > 0 && p < 0.1 ? `<${numbers().format(0.1)}٪` : `${numbers().format(p)}٪`;
}

/** An expected reaction from the per cent of strains positive: "+ (۹۵٪)", "− (۵٪)", "۵۰٪". */
export function expectedText(positive: number | null): string {
  if (positive === null) return 'نامعلوم';
  if (positive >= 85) return `+ (${percentText(positive)})`;
  if (positive <= 15) return `− (${percentText(positive)})`;
  return percentText(positive);
}
