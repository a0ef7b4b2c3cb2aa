/** The view box and the path data of a single-colour SVG file (a Material Symbols icon). */
export function svgPaths(svg: string): { viewBox: string; paths: string[] } {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 0 24 24';
  return { viewBox, paths: [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1] ?? '') };
}
