/** Draws a single-colour icon from the raw text of a Material Symbols SVG file; the colour may be a CSS variable. */
export function IconWidget({ svg, size = 24, color }: { svg: string; size?: number; color: string }) {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 0 24 24';
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  return (
    <svg
      width={size}
      height={size}
      viewBox={viewBox}
      style={{ fill: color }}
      aria-hidden="true"
      focusable="false"
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
