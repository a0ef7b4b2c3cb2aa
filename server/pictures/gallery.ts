import { must } from '../../common/must.ts';
import { brand, wordmark } from './page.ts';
import { catalogueNumber, families } from './product_data.ts';
import { isRtl, Sheet } from './sheet.ts';

type Colony = { colour: string; halo?: string; centre?: string };
/** A plate of a medium: its colour, its colonies, and the names on its label. */
interface Plate {
  medium: string;
  persian: string;
  agar: string;
  colony: Colony;
}

const plates: Plate[] = [
  {
    medium: 'Blood Agar',
    persian: 'بلاد آگار',
    agar: '#a3161f',
    colony: { colour: '#e9e4d6', halo: 'rgba(255, 220, 200, 0.55)' },
  },
  {
    medium: 'MacConkey Agar',
    persian: 'مک‌کانکی آگار',
    agar: '#c9587a',
    colony: { colour: '#e0316f', halo: 'rgba(120, 30, 60, 0.25)' },
  },
  {
    medium: 'EMB Agar',
    persian: 'ئی‌ام‌بی آگار',
    agar: '#4b2358',
    colony: { colour: '#1f3b2c', centre: '#5fd68a' },
  },
  {
    medium: 'Mannitol Salt Agar',
    persian: 'مانیتول سالت آگار',
    agar: '#d2403a',
    colony: { colour: '#f2d05a', halo: 'rgba(255, 226, 90, 0.6)' },
  },
  {
    medium: 'XLD Agar',
    persian: 'ایکس‌ال‌دی آگار',
    agar: '#e0513f',
    colony: { colour: '#f7a59b', centre: '#1b1b1b' },
  },
  { medium: 'Chocolate Agar', persian: 'شکلات آگار', agar: '#6b3a1e', colony: { colour: '#cfc3a8' } },
  {
    medium: 'Mueller Hinton Agar',
    persian: 'مولر هینتون آگار',
    agar: '#d8b46a',
    colony: { colour: '#fff8e6' },
  },
  {
    medium: 'TCBS Agar',
    persian: 'تی‌سی‌بی‌اس آگار',
    agar: '#3f8a4c',
    colony: { colour: '#f0d23c', halo: 'rgba(255, 230, 60, 0.45)' },
  },
];

// Colony positions that look scattered but are the same on every drawing.
function* scatter(n: number, seed: number): Generator<[number, number, number]> {
  let x = seed;
  const next = () => {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    return x / 2 ** 32;
  };
  for (let i = 0; i < n; i++) yield [next() * 2 - 1, next() * 2 - 1, next()];
}

function dish(s: Sheet, cx: number, cy: number, r: number, plate: Plate, seed: number, discs = false): void {
  const g = s.g;
  g.fillStyle = 'rgba(0, 0, 0, 0.18)';
  g.beginPath();
  g.arc(cx + r * 0.04, cy + r * 0.06, r * 1.02, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#eef2f5';
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = plate.agar;
  g.beginPath();
  g.arc(cx, cy, r * 0.93, 0, Math.PI * 2);
  g.fill();
  if (discs) {
    for (const [i, a] of [0, 1, 2, 3, 4, 5].map((i) => [i, (i * Math.PI) / 3] as const)) {
      const [dx, dy] = [cx + Math.cos(a) * r * 0.55, cy + Math.sin(a) * r * 0.55];
      g.fillStyle = 'rgba(255, 255, 255, 0.35)';
      g.beginPath();
      g.arc(dx, dy, r * (0.12 + (i % 3) * 0.05), 0, Math.PI * 2);
      g.fill();
      s.fill(dx - r * 0.06, dy - r * 0.06, r * 0.12, r * 0.12, '#ffffff', r * 0.06);
    }
  }
  for (const [u, v, k] of scatter(discs ? 0 : 70, seed)) {
    if (u * u + v * v > 0.72) continue;
    const [x, y, size] = [cx + u * r, cy + v * r, r * (0.025 + k * 0.035)];
    const { colour, halo, centre } = plate.colony;
    if (halo) {
      g.fillStyle = halo;
      g.beginPath();
      g.arc(x, y, size * 2.2, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = colour;
    g.beginPath();
    g.arc(x, y, size, 0, Math.PI * 2);
    g.fill();
    if (centre) {
      g.fillStyle = centre;
      g.beginPath();
      g.arc(x, y, size * 0.45, 0, Math.PI * 2);
      g.fill();
    }
  }
  g.strokeStyle = 'rgba(255, 255, 255, 0.7)';
  g.lineWidth = r * 0.03;
  g.beginPath();
  g.arc(cx, cy, r * 0.97, Math.PI * 1.1, Math.PI * 1.45);
  g.stroke();
}

// A strip of test cupules, coloured as results, as on an identification kit.
function strip(s: Sheet, x: number, y: number, w: number, cups: number, seed: number): void {
  s.fill(x, y, w, w / 7, '#f7f7f9', 14);
  s.frame(x, y, w, w / 7, '#c9cbd3', 2, 14);
  const colours = ['#f4d24a', '#d94f7c', '#8a5bbd', '#f3efe4', '#e58a2f', '#6cc27a', '#3f6fc4'];
  const step = w / cups;
  let i = 0;
  for (const [, , k] of scatter(cups, seed)) {
    const cx = x + step * (i + 0.5);
    s.fill(
      cx - step * 0.3,
      y + w / 28,
      step * 0.6,
      w / 14,
      // k lies in [0, 1).
      must(colours[Math.floor(k * colours.length)]),
      step * 0.2,
    );
    i++;
  }
}

// The catalogue number of the product a picture shows.
function numberOf(prefix: string, name: string): string {
  const family = families.find((f) => f.prefix === prefix)!;
  const n = family.products.findIndex(([product]) => product.startsWith(name));
  if (n < 0) throw new Error(`${name} is not in the catalogue`);
  return catalogueNumber(family, n);
}

/** The label's share of a gallery picture's height, at its foot. */
export const labelShare = 0.22;
/**
 * The label's texts keep this share of the width from either side: the app rounds its tiles'
 * corners by up to a fifth of their width, which would cut whatever lies nearer the corners.
 */
export const labelInset = 0.12;

/** A label line: text, style and baseline (share of the height); English from the left, Persian from the right. */
type LabelLine = [text: string, baseline: number, size: number, weight: 400 | 700, colour: string];

function labelBar(s: Sheet, english: string, persian: string, number: string): void {
  const top = s.height * (1 - labelShare);
  s.fill(0, top, s.width, s.height - top, brand.primary);
  const [left, width] = [s.width * labelInset, s.width * (1 - 2 * labelInset)];
  const lines: LabelLine[] = [
    [persian, 0.065, 0.05, 700, '#ffffff'],
    [english, 0.125, 0.045, 700, '#ffffff'],
    [number, 0.175, 0.032, 400, '#d9cdef'],
  ];
  for (const [text, baseline, share, weight, colour] of lines) {
    const wanted = { size: Math.round(s.height * share), weight };
    // A name too long for the line is set smaller until it fits.
    const size = Math.floor(wanted.size * Math.min(1, width / s.measure(text, wanted)));
    s.text(text, isRtl(text) ? left + width : left, top + s.height * baseline, { size, weight, colour });
  }
}

export function culturePicture(n: number, size: number): Sheet {
  const plate = must(plates[(n - 1) % plates.length], `Culture picture ${n}`);
  const s = new Sheet(size, size, '#e7edf2');
  dish(s, size / 2, size * 0.42, size * 0.34, plate, n * 7919, plate.medium === 'Mueller Hinton Agar');
  labelBar(s, plate.medium, plate.persian, `${numberOf('KP', plate.medium)} · 20 plates`);
  return s;
}

const kits = [
  ['Kelvora ID-E', 'کیت انتروباکتریال‌ها', 20],
  ['Kelvora ID-NF', 'کیت غیرتخمیری‌ها', 20],
  ['Kelvora ID-Strep', 'کیت استرپتوکوک‌ها', 20],
] as const;

export function kitPicture(n: number, size: number): Sheet {
  const [name, persian, cups] = must(kits[(n - 1) % kits.length], `Kit picture ${n}`);
  const s = new Sheet(size, size, '#eef0f6');
  s.fill(size * 0.08, size * 0.1, size * 0.84, size * 0.5, '#ffffff', size * 0.03);
  s.fill(size * 0.08, size * 0.1, size * 0.84, size * 0.1, brand.secondary, size * 0.03);
  wordmark(s, size * 0.12, size * 0.175, Math.round(size * 0.05), '#ffffff');
  s.text(name, size * 0.12, size * 0.29, {
    size: Math.round(size * 0.065),
    weight: 700,
    colour: brand.primary,
  });
  s.text(`${cups} tests · 25 strips`, size * 0.12, size * 0.36, {
    size: Math.round(size * 0.04),
    colour: '#5d6270',
  });
  strip(s, size * 0.12, size * 0.42, size * 0.76, cups, n * 104729);
  strip(s, size * 0.12, size * 0.64, size * 0.76, cups, n * 15485863);
  labelBar(s, name, persian, numberOf('KI', name));
  return s;
}

const certificates: Record<string, [string, string]> = {
  'ISO-9001': ['ISO 9001', 'Quality management system'],
  'ISO-10002': ['ISO 10002', 'Customer satisfaction — complaints handling'],
  'ISO-13485': ['ISO 13485', 'Quality management for medical devices'],
};

export function certificatePicture(name: string, width: number): Sheet {
  const [standard, scope] = must(certificates[name], `The certificate ${name}`);
  const h = Math.round(width * 1.3);
  const s = new Sheet(width, h, '#fbf9f3');
  const u = width / 720;
  s.frame(18 * u, 18 * u, width - 36 * u, h - 36 * u, brand.primary, 6 * u);
  s.frame(34 * u, 34 * u, width - 68 * u, h - 68 * u, brand.secondary, 2 * u);
  const mid = width / 2;
  const t = (text: string, y: number, size: number, weight: 400 | 700 = 400, colour = brand.ink) =>
    s.text(text, mid, y * u, { size: Math.round(size * u), weight, colour }, 'centre');
  t('CERTIFICATE OF REGISTRATION', 150, 36, 700, brand.primary);
  t('This is to show that the management system of', 230, 22);
  t('Kelvora Laboratory Products', 290, 40, 700);
  t('has been assessed against the requirements of', 350, 22);
  t(standard, 450, 78, 700, brand.primary);
  t(scope, 520, 26);
  t('Scope: manufacture of culture media and', 600, 22);
  t('identification kits for microbiology', 634, 22);
  s.g.fillStyle = brand.secondary;
  s.g.beginPath();
  s.g.arc(mid, 760 * u, 64 * u, 0, Math.PI * 2);
  s.g.fill();
  t('K', 786, 70, 700, '#ffffff');
  t('Demonstration picture of the Kelvora app — not a real certificate', 880, 17, 400, '#8a5a00');
  return s;
}

// Home pictures are cropped to their boxes (wider on tablets, narrower on phones), so the words
// and the plates and strips below them stay in the middle.
function banner(
  width: number,
  height: number,
  english: string,
  persian: string,
  art: (s: Sheet) => void,
  textScale = 1,
): Sheet {
  const s = new Sheet(width, height);
  const g = s.g;
  const fade = g.createLinearGradient(0, 0, width, height);
  fade.addColorStop(0, brand.primary);
  fade.addColorStop(1, brand.secondary);
  g.fillStyle = fade;
  g.fillRect(0, 0, width, height);
  art(s);
  const u = (height / 250) * textScale;
  const mark = Math.round(26 * u);
  const markWidth = mark * 1.09 + s.measure('Kelvora', { size: mark, weight: 700 });
  const line = (n: number) => height / 2 + (n * 60 - 30) * u;
  wordmark(s, (width - markWidth) / 2, line(-1) + 10 * u, mark, '#ffffff');
  s.text(
    english,
    width / 2,
    line(0) + 12 * u,
    { size: Math.round(27 * u), weight: 700, colour: '#ffffff' },
    'centre',
  );
  s.text(persian, width / 2, line(1), { size: Math.round(19 * u), weight: 700, colour: '#ffffff' }, 'centre');
  return s;
}

const platesAt = (a: number, b: number) => [must(plates[a]), must(plates[b])] as const;

const dishes =
  (seed: number, [left, right]: readonly [Plate, Plate]) =>
  (s: Sheet) => {
    const r = s.height * 0.36;
    dish(s, s.width * 0.36, s.height * 1.18, r, left, seed);
    dish(s, s.width * 0.64, s.height * 1.18, r, right, seed + 1);
  };

export const coverPicture = () =>
  banner(
    1000,
    500,
    'Diagnostic microbiology',
    'محیط کشت، کیت شناسایی، آنتی‌بیوگرام',
    dishes(11, platesAt(0, 1)),
    0.8,
  );
export const mediaBanner = () =>
  banner(600, 300, 'Culture media', 'محیط‌های کشت آماده', dishes(23, platesAt(4, 7)));
export const kitBanner = () =>
  banner(600, 300, 'Identification kits', 'کیت‌های شناسایی', (s) => {
    strip(s, 150, 250, 300, 10, 5);
  });
