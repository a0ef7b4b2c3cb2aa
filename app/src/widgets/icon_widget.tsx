import { svgPaths } from '../tools/svg_paths.ts';

/**
 * Draws a single-colour icon: from the raw text of a Material Symbols SVG file, or from a symbol the
 * page itself holds (`symbol`, its id), which costs the scripts nothing. The colour may be a CSS
 * variable.
 */
export function IconWidget({
  svg,
  symbol,
  size = 24,
  color,
}: {
  svg?: string;
  symbol?: string;
  size?: number;
  color: string;
}) {
  if (symbol) {
    // The text's own colour as an attribute: the page's copy of the hub holds no style attribute.
    const fill = color === 'currentColor' ? { fill: color } : { style: { fill: color } };
    return (
      <svg width={size} height={size} {...fill} aria-hidden="true" focusable="false">
        <use href={`#${symbol}`} />
      </svg>
    );
  }
  const { viewBox, paths } = svgPaths(svg ?? '');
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
