import type { StuckHint as Kind } from '../controllers/loader_controller.ts';

// Only a start that ends on the download path needs these, so they load apart from the first screen.
export const stuckHints: Record<Kind, string> = {
  install: 'فایل kelvora.apk دریافت شد؛ آن را روی یک گوشی اندروید باز و نصب کنید.',
  signature: 'امضای این بسته با برنامه یکی نیست و نصب نمی‌شود؛ از مسئول آزمایشگاه کمک بخواهید.',
  failed: 'نسخهٔ تازه دریافت نشد؛ برنامه را بعداً دوباره باز کنید یا از مسئول آزمایشگاه کمک بخواهید.',
};

// Under the status line, in the 50 left below it; styled here so the first screen fetches no sheet for it.
const style = {
  position: 'absolute',
  left: 20,
  right: 20,
  top: 'calc(100% - 50px - var(--kv-inset-bottom) + 6px)',
  margin: 0,
  textAlign: 'center',
  fontSize: 12,
  fontWeight: 400,
  lineHeight: 1.6,
} as const;

/** The line under the start-up screen's status that says what the user can do. */
export function StuckHint({ kind }: { kind: Kind }) {
  return (
    <p className="kv-loader-hint" lang="fa" dir="rtl" role="status" style={style}>
      {stuckHints[kind]}
    </p>
  );
}
