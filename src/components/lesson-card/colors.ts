// A score's colour comes from the school as a style suffix ("success", "warning"): only a
// plain colour name may become the UI kit's colour.
export function colorName(color: unknown): string | undefined {
  return typeof color === 'string' && /^[a-z][a-z-]{0,30}$/.test(color) ? color : undefined;
}
