import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { heart, heartOutline, navigate } from 'ionicons/icons';
import { SvgIcon, iconHref } from './svg-icon';

const symbol = (href: string) => document.querySelector<SVGSymbolElement>(`symbol${href}`);

describe('iconHref', () => {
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

  it('draws nothing for markup that is not SVG', () => {
    const href = iconHref({ name: 'test-broken', data: 'data:image/svg+xml;utf8,<p>no' });
    expect(symbol(href)?.children).toHaveLength(0);
  });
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

    fixture.componentRef.setInput('icon', { name: 'test-heart-outline', data: heartOutline });
    await fixture.whenStable();
    expect(href()).toBe('#ov-icon-test-heart-outline');
    expect(el.getAttribute('data-name')).toBe('test-heart-outline');
  });
});
