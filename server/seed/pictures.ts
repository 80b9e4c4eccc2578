// Pictures of the demo drawn as SVG data addresses, so the demo needs no image files.

export function dataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export function banner(title: string, subtitle: string, from: string, to: string): string {
  return dataUrl(`<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="1200" height="400" fill="url(#g)"/>
<circle cx="1040" cy="80" r="220" fill="#ffffff" fill-opacity="0.08"/><circle cx="1120" cy="360" r="140" fill="#ffffff" fill-opacity="0.06"/>
<text x="80" y="210" font-family="Helvetica, Arial, sans-serif" font-size="76" font-weight="700" fill="#ffffff">${title}</text>
<text x="82" y="270" font-family="Helvetica, Arial, sans-serif" font-size="32" fill="#ffffff" fill-opacity="0.85">${subtitle}</text>
</svg>`);
}

export function monogram(letter: string, background: string): string {
  return dataUrl(`<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" rx="88" fill="${background}"/>
<text x="200" y="262" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="210" font-weight="700" fill="#ffffff">${letter}</text>
</svg>`);
}

/** A home-screen tile: a soft colour field with a simple glyph. */
export function tile(glyph: 'calendar' | 'mic' | 'people' | 'info' | 'map', from: string, to: string): string {
  const glyphs = {
    calendar: '<rect x="130" y="110" width="140" height="130" rx="16" fill="none" stroke="#fff" stroke-width="14"/><path d="M130 150h140M170 90v40M230 90v40" stroke="#fff" stroke-width="14" stroke-linecap="round"/>',
    mic: '<rect x="170" y="80" width="60" height="110" rx="30" fill="#fff"/><path d="M140 160a60 60 0 0 0 120 0M200 220v40M165 262h70" stroke="#fff" stroke-width="14" fill="none" stroke-linecap="round"/>',
    people: '<circle cx="160" cy="130" r="34" fill="#fff"/><circle cx="250" cy="140" r="28" fill="#fff" fill-opacity="0.8"/><path d="M95 250a65 65 0 0 1 130 0zM200 250a52 52 0 0 1 104 0z" fill="#fff"/>',
    info: '<circle cx="200" cy="170" r="100" fill="none" stroke="#fff" stroke-width="14"/><circle cx="200" cy="125" r="11" fill="#fff"/><path d="M200 155v70" stroke="#fff" stroke-width="16" stroke-linecap="round"/>',
    map: '<path d="M200 270s-80-80-80-140a80 80 0 0 1 160 0c0 60-80 140-80 140z" fill="#fff"/><circle cx="200" cy="130" r="28" fill="' + from + '"/>',
  };
  return dataUrl(`<svg xmlns="http://www.w3.org/2000/svg" width="400" height="340" viewBox="0 0 400 340">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="400" height="340" fill="url(#g)"/>${glyphs[glyph]}
</svg>`);
}
