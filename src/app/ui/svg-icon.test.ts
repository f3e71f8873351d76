/*
 * Checks the drawing of icons in three layers: `iconHref`, which turns an icon into a symbol in a
 * shared sprite; the registry, whose icons are compared with the installed ionicons set; and the
 * component that points at a symbol. The sprite lives in the page and outlasts a single test, so
 * the made-up icons have names starting with 'test-' to keep their symbols apart from the
 * registry's. For the registry, `shapesOf` and `intended` work out the expected result from the
 * raw markup, independently of the sprite's code.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as set from 'ionicons/icons';
import { heart, heartOutline, navigate } from 'ionicons/icons';
import * as registry from './icons';
import { SvgIcon, SvgIconDef, iconHref } from './svg-icon';

/**
 * The href already starts with '#', so '#ov-icon-eye' gives the selector 'symbol#ov-icon-eye'.
 */
const symbol = (href: string) => document.querySelector<SVGSymbolElement>(`symbol${href}`);

describe('iconHref', () => {
  // In the last two columns null means that the attribute is absent, which is how a filled icon is
  // told from one drawn as a line.
  it.each([
    ['an outline icon', 'test-heart-outline', heartOutline, 'none', '32'],
    ['a filled icon', 'test-navigate', navigate, null, null],
  ])('turns %s into a symbol drawn in the text colour', (_case, name, data, fill, stroke) => {
    const href = iconHref({ name, data });
    expect(href).toBe('#ov-icon-' + name);
    const drawn = symbol(href);
    expect(drawn?.getAttribute('viewBox')).toBe('0 0 512 512');
    const path = drawn?.querySelector('path');
    expect(path?.getAttribute('d')).toMatch(/^M/);
    expect(path?.getAttribute('fill')).toBe(fill);
    expect(path?.getAttribute('stroke-width')).toBe(stroke);
  });

  it('adds one symbol per icon, in one hidden sprite, however often it is asked for', () => {
    const href = iconHref({ name: 'test-heart', data: heart });
    expect(iconHref({ name: 'test-heart', data: heart })).toBe(href);
    expect(document.querySelectorAll(`symbol${href}`)).toHaveLength(1);
    const sprite = symbol(href)?.ownerSVGElement;
    expect(sprite?.style.display).toBe('none');
    expect(sprite?.getAttribute('aria-hidden')).toBe('true');
  });

  it('puts the sprite back, symbols and all, when something emptied the page', () => {
    const href = iconHref({ name: 'test-heart', data: heart });
    // Removes the sprite from the page behind the module's back; the next call must notice this,
    // not trust that it has added the symbol before.
    document.body.replaceChildren();
    expect(symbol(href)).toBeNull();
    expect(iconHref({ name: 'test-heart', data: heart })).toBe(href);
    expect(symbol(href)?.querySelectorAll('path').length).toBeGreaterThan(0);
  });

  it('draws nothing for markup that is not SVG', () => {
    const href = iconHref({ name: 'test-broken', data: 'data:image/svg+xml;utf8,<p>no' });
    // The symbol itself must exist, since a missing one would give undefined and fail; it just has
    // no elements in it.
    expect(symbol(href)?.children).toHaveLength(0);
  });
});

/** The shapes of an icon's own markup, parsed the way the sprite parses it. */
function shapesOf(icon: SvgIconDef): Element[] {
  const template = document.createElement('template');
  // Cuts after the first comma, so 'data:image/svg+xml;utf8,<svg' starts at '<svg'.
  template.innerHTML = icon.data.slice(icon.data.indexOf(',') + 1);
  // The selector takes what lies inside the svg element and leaves out the element itself.
  return [...template.content.querySelectorAll('svg *')];
}

/**
 * How the set's own component styles draw a shape; its classes are its record of that (the
 * sprite does not read them): unfilled for `ionicon-fill-none`, 32 units wide for
 * `ionicon-stroke-width` unless the shape names its own width.
 */
function intended(shape: Element): { filled: boolean; width: string | null } {
  const classes = shape.classList;
  const width = classes.contains('ionicon-stroke-width') ? '32' : null;
  return {
    filled: !classes.contains('ionicon-fill-none'),
    width: shape.getAttribute('stroke-width') ?? width,
  };
}

describe('the icon registry', () => {
  const icons = Object.entries(registry);

  it('names each icon after its export and draws the set icon of that name', () => {
    // Puts a hyphen before each capital and lowers it: 'heartOutline' becomes 'heart-outline'.
    const kebab = (key: string) => key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
    // Comparing the filtered list with an empty one makes a failure show all the wrong icons at
    // once.
    expect(icons.filter(([key, icon]) => icon.name !== kebab(key))).toEqual([]);
    // An export the set does not have gives undefined and is reported too; only the keys are kept,
    // so a failure does not print whole drawings.
    expect(
      icons.filter(([key, icon]) => icon.data !== set[key as keyof typeof set]).map(([k]) => k),
    ).toEqual([]);
  });

  it.each(icons)(
    'draws every shape of %s either filled or as a line, as the set does',
    (_k, icon) => {
      // A missing symbol becomes an empty list, which the comparisons below then reject.
      const drawn = [...(symbol(iconHref(icon))?.querySelectorAll('*') ?? [])];
      const source = shapesOf(icon);
      expect(drawn.map((shape) => shape.tagName)).toEqual(source.map((shape) => shape.tagName));
      // Without this, an icon with no shapes on either side would pass, as the loop would have
      // nothing to check.
      expect(drawn.length).toBeGreaterThan(0);
      drawn.forEach((shape, index) => {
        const filled = shape.getAttribute('fill') !== 'none';
        const width = shape.getAttribute('stroke-width');
        // For a shape with both line classes this is { filled: false, width: '32' }, for one with
        // no classes { filled: true, width: null }.
        expect({ filled, width }).toEqual(intended(source[index]));
        // Exactly one of the two: a filled shape has no line width, a line has no fill.
        expect(filled).toBe(width === null);
      });
    },
  );
});

describe('SvgIcon', () => {
  it('uses the symbol of its icon and follows a new icon', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(SvgIcon);
    fixture.componentRef.setInput('icon', { name: 'test-heart', data: heart });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const href = () => el.querySelector('svg.ov-svg use')?.getAttribute('href');
    expect(href()).toBe('#ov-icon-test-heart');
    expect(el.getAttribute('data-name')).toBe('test-heart');
    expect(el.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');

    // The same component gets another icon, so both the href and `data-name` have to follow the
    // input and not keep their first value.
    fixture.componentRef.setInput('icon', { name: 'test-heart-outline', data: heartOutline });
    await fixture.whenStable();
    expect(href()).toBe('#ov-icon-test-heart-outline');
    expect(el.getAttribute('data-name')).toBe('test-heart-outline');
  });
});
