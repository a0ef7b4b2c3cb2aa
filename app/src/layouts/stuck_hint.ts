import type { StuckHint as Kind } from '../controllers/loader_controller.ts';

// Only a start that ends on the download path needs these, so they load apart from the first screen.
export const stuckHints: Record<Kind, string> = {
  install: 'فایل kelvora.apk دریافت شد؛ آن را روی یک گوشی اندروید باز و نصب کنید.',
  signature: 'امضای این بسته با برنامه یکی نیست و نصب نمی‌شود؛ از مسئول آزمایشگاه کمک بخواهید.',
  failed: 'نسخهٔ تازه دریافت نشد؛ برنامه را بعداً دوباره باز کنید یا از مسئول آزمایشگاه کمک بخواهید.',
};

// Under the status line, in the 50 left below it (more with a larger text size); styled here so the
// first screen fetches no sheet for it.
const style: Partial<CSSStyleDeclaration> = {
  margin: '6px 20px 0',
  minHeight: '2.75rem',
  textAlign: 'center',
  fontSize: '0.75rem',
  fontWeight: '400',
  lineHeight: '1.6',
};

/**
 * Shows (or changes) the line under the start-up screen's status that says what the user can do; the
 * start-up screen is the page's own markup, so the line is written into it directly.
 */
export function showStuckHint(foot: Element, kind: Kind): void {
  let line = foot.querySelector<HTMLElement>('.kv-loader-hint');
  if (!line) {
    line = document.createElement('p');
    line.className = 'kv-loader-hint';
    line.lang = 'fa';
    line.dir = 'rtl';
    line.setAttribute('role', 'status');
    Object.assign(line.style, style);
    foot.append(line);
  }
  line.textContent = stuckHints[kind];
}
