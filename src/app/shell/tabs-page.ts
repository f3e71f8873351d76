import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { RoutedTabs } from './routed-tabs';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { eye, eyeOutline, map, mapOutline, settings, settingsOutline } from 'ionicons/icons';

interface TabDef {
  readonly name: string;
  readonly label: string;
  readonly icon: string;
}

/** The four view events the router raises on the shell when a full-screen page comes or goes. */
export type ViewEventName =
  'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

@Component({
  selector: 'app-tabs',
  imports: [RoutedTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  protected readonly tabs: readonly TabDef[] = [
    { name: 'explore', label: 'Esplora', icon: 'eye' },
    { name: 'map', label: 'Mappa', icon: 'map' },
    { name: 'profile', label: 'Profilo', icon: 'settings' },
  ];

  protected readonly activeTabName = signal<string | undefined>(undefined);
  private activeTabEl: HTMLElement | undefined;

  private readonly ionTabs = viewChild.required(RoutedTabs);

  constructor() {
    addIcons({ eye, eyeOutline, map, mapOutline, settings, settingsOutline });
  }

  protected iconFor(tab: TabDef): string {
    return this.activeTabName() === tab.name ? tab.icon : tab.icon + '-outline';
  }

  tabChange(event: { tab: string }): void {
    this.activeTabName.set(event.tab);
    this.activeTabEl = this.ionTabs().outlet.activatedView?.element;
  }

  ionViewWillEnter(): void {
    this.propagateToActiveTab('ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    this.propagateToActiveTab('ionViewDidEnter');
  }

  ionViewWillLeave(): void {
    this.propagateToActiveTab('ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    this.propagateToActiveTab('ionViewDidLeave');
  }

  /** Lets the active tab's screen run its own handler for a view event of the shell. */
  propagateToActiveTab(eventName: ViewEventName): void {
    this.activeTabEl?.dispatchEvent(new CustomEvent(eventName, { bubbles: false }));
  }
}
