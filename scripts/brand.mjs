// The brand's colour, type and mark, shared by the app's pictures (make-images.mjs) and the
// phone projects' icons and splash screens (phone-assets.mjs).
export const FONT = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";
export const BRAND = '#0b4f9c';

/** A ring with an orbit crossing it and a satellite on the orbit, in one colour. */
export function mark(cx, cy, r, color) {
  const sw = r * 0.2;
  return `
    <g fill="none" stroke="${color}" stroke-linecap="round">
      <circle cx="${cx}" cy="${cy}" r="${r - sw / 2}" stroke-width="${sw}"/>
      <ellipse cx="${cx}" cy="${cy}" rx="${r * 1.55}" ry="${r * 0.46}" stroke-width="${sw * 0.62}"
        transform="rotate(-28 ${cx} ${cy})"/>
    </g>
    <circle cx="${cx + r * 1.2}" cy="${cy - r * 0.86}" r="${r * 0.2}" fill="${color}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.28}" fill="${color}"/>`;
}

/** 583:120 wordmark, drawn at twice that size. */
export function logo(color) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1166" height="240" viewBox="0 0 1166 240">
    ${mark(128, 120, 84, color)}
    <text x="292" y="168" font-family="${FONT}" font-weight="700" font-size="136" letter-spacing="10"
      fill="${color}" textLength="860" lengthAdjust="spacingAndGlyphs">TAVENOR</text>
  </svg>`;
}
