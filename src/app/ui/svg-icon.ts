import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** An icon of the 'ionicons/icons' set with the name tests and styles know it by (icons.ts). */
export interface SvgIconDef {
  readonly name: string;
  /** The set's own value: an SVG data address with the markup after the comma. */
  readonly data: string;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const LINES = '[stroke-linecap],[stroke-linejoin],[stroke-miterlimit],[stroke-width]';
const hrefs = new Map<string, string>();
let sprite: SVGSVGElement | undefined;

/**
 * The address of the icon's symbol in the document's icon sprite, added on first use. An
 * `<svg><use href>` of it draws the icon in the current text colour, as cheaply as the
 * browser can draw a path: no icon component, no image document, no mask.
 */
export function iconHref(icon: SvgIconDef): string {
  let href = hrefs.get(icon.name);
  if (href === undefined) {
    href = '#ov-icon-' + icon.name;
    hrefs.set(icon.name, href);
    addSymbol(icon.data, href.slice(1));
  }
  // The sprite goes back into the page if something emptied the body, symbols and all.
  if (sprite && !sprite.isConnected) document.body.prepend(sprite);
  return href;
}

function addSymbol(data: string, id: string): void {
  // An inert template parses the set's own markup; nothing in it runs or loads.
  const template = document.createElement('template');
  template.innerHTML = data.slice(data.indexOf(',') + 1);
  const source = template.content.firstElementChild;
  const symbol = document.createElementNS(SVG_NS, 'symbol');
  symbol.id = id;
  symbol.setAttribute('viewBox', source?.getAttribute('viewBox') ?? '0 0 512 512');
  if (source?.namespaceURI === SVG_NS) symbol.append(...source.children);
  // Shapes with a line's presentation attributes are the set's lines: unfilled and 32 units
  // wide unless they name a width (`.ov-svg` gives them the text colour). The set draws them
  // so only through its own component's styles, which do not reach the sprite.
  for (const line of symbol.querySelectorAll(LINES)) {
    line.setAttribute('fill', 'none');
    if (!line.hasAttribute('stroke-width')) line.setAttribute('stroke-width', '32');
  }
  sprite ??= createSprite();
  sprite.append(symbol);
}

function createSprite(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('aria-hidden', 'true');
  svg.style.display = 'none';
  return svg;
}

/** Draws one icon of the set inline, 1em square, in the current text colour. */
@Component({
  selector: 'ov-svg-icon',
  template: '<svg class="ov-svg" aria-hidden="true"><use [attr.href]="href()" /></svg>',
  styles: `
    :host {
      display: inline-flex;
      flex: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-name]': 'icon().name' },
})
export class SvgIcon {
  readonly icon = input.required<SvgIconDef>();

  protected readonly href = computed(() => iconHref(this.icon()));
}
