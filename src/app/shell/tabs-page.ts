/*
 * Holds the app's tabs and passes the shell's view events on to the screen of the active tab.
 * `tabChange` records both the selected name, from which `iconFor` picks the icons, and the
 * screen's element, to which `propagateToActiveTab` dispatches. Until it has run, the tabs keep
 * their outlines and view events go nowhere.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { RoutedTabs } from './routed-tabs';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { eye, eyeOutline, map, mapOutline, settings, settingsOutline } from '../ui/start-icons';
import { SvgIcon, SvgIconDef } from '../ui/svg-icon';

interface TabDef {
  /**
   * Compared with the `tab` of the change event, so the two must match exactly.
   */
  readonly name: string;
  /** Catalogue key of the tab's label. */
  readonly label: string;
  readonly icon: SvgIconDef;
  readonly selectedIcon: SvgIconDef;
}

/** The four view events the router raises on the shell when a full-screen page comes or goes. */
export type ViewEventName =
  'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

@Component({
  selector: 'app-tabs',
  imports: [RoutedTabs, IonTabBar, IonTabButton, IonLabel, SvgIcon, TranslatePipe],
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  protected readonly tabs: readonly TabDef[] = [
    {
      name: 'explore',
      label: 'tabs.explore',
      icon: eyeOutline,
      selectedIcon: eye,
    },
    {
      name: 'map',
      label: 'tabs.map',
      icon: mapOutline,
      selectedIcon: map,
    },
    {
      name: 'profile',
      label: 'tabs.profile',
      icon: settingsOutline,
      selectedIcon: settings,
    },
  ];

  protected readonly activeTabName = signal<string | undefined>(undefined);
  /**
   * No signal, because nothing is drawn from it; it is read only when an event is relayed.
   */
  private activeTabEl: HTMLElement | undefined;

  private readonly ionTabs = viewChild.required(RoutedTabs);

  /**
   * With 'map' active, the map tab gets `map` and the explore tab `eyeOutline`.
   */
  protected iconFor(tab: TabDef): SvgIconDef {
    return this.activeTabName() === tab.name ? tab.selectedIcon : tab.icon;
  }

  /**
   * The outlet must be there already, and it comes a task after the container. An outlet without a
   * view is fine: the element becomes undefined and later events are dropped.
   */
  tabChange(event: { tab: string }): void {
    this.activeTabName.set(event.tab);
    this.activeTabEl = this.ionTabs().outlet.activatedView?.element;
  }

  /**
   * Ionic calls this and the three handlers below by name, so they must keep their names.
   */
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
    // Must not bubble: the shell's element lies above the screen's, so the event would set off the
    // shell's own handler and be relayed again without end.
    this.activeTabEl?.dispatchEvent(new CustomEvent(eventName, { bubbles: false }));
  }
}
