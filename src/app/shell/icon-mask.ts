/**
 * Ionicons icons as CSS masks, for places that draw the same icons hundreds of
 * times (result cards): a masked span costs a fraction of an icon component, and
 * each icon's image is parsed once, from one shared rule, instead of per element.
 * The outline icons take their stroke from classes that are only styled inside
 * the icon component, so the same rules travel inside the image.
 */
const OUTLINE_RULES =
  '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke:#000;stroke-width:32px}</style>';

let sheet: HTMLStyleElement | undefined;
const registered = new Set<string>();

/** The CSS image of an icon from 'ionicons/icons'. */
export function iconMask(icon: string): string {
  const svg = icon.slice(icon.indexOf(',') + 1).replace(/(<svg[^>]*>)/, `$1${OUTLINE_RULES}`);
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * A class that sets `--ov-icon` to the icon's image; the element's own style
 * applies it as a mask. The rule is added to the document on first use.
 */
export function iconMaskClass(name: string, icon: string): string {
  const className = `ov-icon--${name}`;
  if (!registered.has(className)) {
    registered.add(className);
    sheet ??= document.head.appendChild(document.createElement('style'));
    sheet.append(`.${className}{--ov-icon:${iconMask(icon)}}\n`);
  }
  return className;
}
