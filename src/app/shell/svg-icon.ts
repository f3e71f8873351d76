import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';

/** An icon of the 'ionicons/icons' set with the name tests and styles know it by. */
export interface SvgIconDef {
  readonly name: string;
  /** The set's own value: an SVG data address with the markup after the comma. */
  readonly data: string;
}

const parsed = new Map<string, SVGSVGElement>();

/** The icon's SVG element, parsed once per icon and cloned for every use. */
function svgElement(data: string): SVGSVGElement {
  let svg = parsed.get(data);
  if (!svg) {
    const markup = data.slice(data.indexOf(',') + 1);
    const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    svg =
      root instanceof SVGSVGElement
        ? root
        : document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    parsed.set(data, svg);
  }
  return svg.cloneNode(true) as SVGSVGElement;
}

/**
 * Draws an icon as inline SVG in the current text colour: no icon component and
 * no image document, for the screens that must show up first.
 */
@Component({
  selector: 'ov-svg-icon',
  template: '',
  styles: `
    ov-svg-icon {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      fill: currentColor;
      stroke: currentColor;
    }
    ov-svg-icon > svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    ov-svg-icon .ionicon-fill-none {
      fill: none;
    }
    ov-svg-icon .ionicon-stroke-width {
      stroke-width: 32px;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[attr.data-name]': 'icon().name' },
})
export class SvgIcon {
  readonly icon = input.required<SvgIconDef>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => host.replaceChildren(svgElement(this.icon().data)));
  }
}
