import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideZonelessChangeDetection } from '@angular/core';
import { TabsPage } from './tabs-page';
import { provideIonic } from './provide-ionic';

describe('TabsPage', () => {
  it('shows the three tabs with outlined icons before the first selection', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonic({}), provideRouter([])],
    });
    const fixture = TestBed.createComponent(TabsPage);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const icons = [...el.querySelectorAll('ion-icon')].map((i) => i.getAttribute('name'));
    expect(icons).toEqual(['eye-outline', 'map-outline', 'settings-outline']);
  });
});
