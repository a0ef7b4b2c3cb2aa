import { type Align, isRtl, type Sheet, type TextStyle } from './sheet.ts';

export interface Column {
  label: string;
  width: number;
  align?: Align;
}

export interface TableLook {
  size: number;
  headerFill: string;
  headerColour?: string;
  zebra?: string;
  rule?: string;
  /** Columns laid out from the right, as Persian tables read. */
  rtl?: boolean;
  /** Background of a body cell, for instance the tint of a result. */
  tint?: (cell: string, column: number) => string | undefined;
  /** A cell as it is printed (a hyphen as a minus sign, say). */
  show?: (cell: string) => string;
  weight?: (column: number) => TextStyle['weight'];
  /** Space above and below the text of a body row; 10 unless given. */
  rowPad?: number;
}

const pad = 10;

function cellLines(s: Sheet, text: string, width: number, style: TextStyle): string[] {
  return text ? s.wrap(text, width - 2 * pad, style).slice(0, 3) : [];
}

function drawCell(
  s: Sheet,
  lines: string[],
  x: number,
  y: number,
  w: number,
  h: number,
  style: TextStyle,
  align: Align,
) {
  const step = style.size * 1.25;
  let baseline = y + (h - lines.length * step) / 2 + step * 0.78;
  const rtl = isRtl(lines.join(' '));
  for (const line of lines) {
    const at = align === 'centre' ? x + w / 2 : rtl === (align === 'start') ? x + w - pad : x + pad;
    s.text(line, at, baseline, style, align, rtl);
    baseline += step;
  }
}

/** Draws a table with its top at y; returns the y under it. */
export function table(
  s: Sheet,
  x: number,
  y: number,
  columns: Column[],
  rows: string[][],
  look: TableLook,
): number {
  const total = columns.reduce((sum, c) => sum + c.width, 0);
  const rule = look.rule ?? '#c9cbd3';
  const header: TextStyle = { size: look.size, weight: 700, colour: look.headerColour ?? '#ffffff' };
  let at = look.rtl ? x + total : x;
  const placed = columns.map((c, j) => {
    if (look.rtl) at -= c.width;
    const left = at;
    if (!look.rtl) at += c.width;
    const style: TextStyle = { size: look.size, weight: look.weight?.(j) };
    return { ...c, align: c.align ?? 'start', left, style, head: cellLines(s, c.label, c.width, header) };
  });
  const headHeight = Math.max(...placed.map((c) => c.head.length)) * look.size * 1.25 + 2 * pad;
  s.fill(x, y, total, headHeight, look.headerFill);
  for (const c of placed) drawCell(s, c.head, c.left, y, c.width, headHeight, header, c.align);
  y += headHeight;
  rows.forEach((row, i) => {
    // A row shorter than the heading leaves its last cells empty.
    const cells = placed.map((c, j) => {
      const cell = row[j];
      const shown = cell === undefined ? '' : (look.show?.(cell) ?? cell);
      return { ...c, cell: cell ?? '', lines: cellLines(s, shown, c.width, c.style) };
    });
    const h = Math.max(1, ...cells.map((c) => c.lines.length)) * look.size * 1.25 + 2 * (look.rowPad ?? pad);
    if (look.zebra && i % 2 === 1) s.fill(x, y, total, h, look.zebra);
    cells.forEach((c, j) => {
      const tint = look.tint?.(c.cell, j);
      if (tint) s.fill(c.left + 1, y + 1, c.width - 2, h - 2, tint);
      drawCell(s, c.lines, c.left, y, c.width, h, c.style, c.align);
    });
    y += h;
    s.line(x, y, x + total, y, rule, 1);
  });
  return y;
}

const signTints: Record<string, string> = { '+': '#dff2e1', '-': '#fde4e7', d: '#fff3d6' };

/** The tints and the printed forms of +, - and d result cells. */
export const signLook = {
  tint: (cell: string) => signTints[cell],
  show: (cell: string) => (cell === '-' ? '−' : cell),
};
