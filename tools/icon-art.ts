/**
 * The app's icon, drawn as SVG: a portico (pediment, four columns, steps) in the page colour
 * on the app's terracotta. `maskable` fills the whole square and keeps the drawing inside the
 * middle 60 %, which every launcher mask leaves visible.
 */
const TERRACOTTA = '#a23b2a';
const STONE = '#faf8f4';

export function iconSvg(size: number, maskable: boolean): string {
  const scale = maskable ? 0.6 : 0.72;
  const offset = (512 - 512 * scale) / 2;
  const background = maskable
    ? `<rect width="512" height="512" fill="${TERRACOTTA}"/>`
    : `<rect width="512" height="512" rx="112" fill="${TERRACOTTA}"/>`;
  const columns = [118, 196, 274, 352]
    .map((x) => `<rect x="${x}" y="222" width="42" height="174" rx="6"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
${background}
<g fill="${STONE}" transform="translate(${offset} ${offset}) scale(${scale})">
<path d="M256 52 L466 178 L46 178 Z"/>
<rect x="70" y="190" width="372" height="20" rx="4"/>
${columns}
<rect x="82" y="406" width="348" height="22" rx="4"/>
<rect x="56" y="436" width="400" height="24" rx="4"/>
</g>
</svg>`;
}
