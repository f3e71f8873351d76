import { SvgIconDef, iconHref } from './svg-icon';

/**
 * The markup `ov-svg-icon` draws, for content that a library builds from text: the same
 * element with the same name, using the same symbol.
 */
export function iconMarkup(icon: SvgIconDef): string {
  return (
    `<ov-svg-icon data-name="${icon.name}">` +
    `<svg class="ov-svg" aria-hidden="true"><use href="${iconHref(icon)}"></use></svg>` +
    '</ov-svg-icon>'
  );
}
