/*
 * Drives the profile tab, which switches between the favourites and the settings. The page itself
 * only holds which segment is open; favourites, language, theme and text size belong to injected
 * services, whose values it passes on to the template. Choices travel the other way: a handler
 * takes the raw value from an Ionic event, matches it against the known options and hands only a
 * match to the service. The displayed values then change through the service, not through the
 * handler.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type {
  RadioGroupChangeEventDetail,
  SegmentChangeEventDetail,
  ToggleChangeEventDetail,
} from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { FavoritesService } from '../core/favorites-service';
import { handLeftOutline } from '../ui/icons';
import { LANGUAGES, Language, LanguageService } from '../core/language-service';
import { TEXT_SIZE_CHOICES, TextSizeService } from '../core/text-size-service';
import { THEME_CHOICES, ThemeService } from '../core/theme-service';
import { ItemComponent } from '../ui/item';
import { SvgIcon } from '../ui/svg-icon';

/**
 * A new segment also has to be added to the check in `onSegmentChange`, which ignores values it
 * doesn't list.
 */
export type ProfileSegment = 'fav' | 'settings';

/** Each language is offered under its own name. */
const LANGUAGE_NAMES: Record<Language, string> = {
  it: 'Italiano',
  en: 'English',
  de: 'Deutsch',
  fr: 'Français',
};

/** The profile tab: the favourites kept on the device, and the settings. */
@Component({
  selector: 'app-profile',
  imports: [
    RouterLink,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    IonToggle,
    IonRadioGroup,
    IonRadio,
    ItemComponent,
    SvgIcon,
  ],
  templateUrl: './profile-page.html',
  styleUrl: './profile-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  /**
   * Field initialisers run from top to bottom, so the services have to stay above the fields below
   * that read from them.
   */
  private readonly navCtrl = inject(NavController);
  private readonly languageService = inject(LanguageService);
  private readonly themeService = inject(ThemeService);
  private readonly textSizeService = inject(TextSizeService);

  /**
   * Nullish until the favourites have been read, which is why the template gets `favorites`
   * instead, always an array.
   */
  private readonly favoriteItems = inject(FavoritesService).items;

  /**
   * Kept only in this instance, so a newly created page opens on the favourites.
   */
  protected readonly segment = signal<ProfileSegment>('fav');
  /** The favourites, none until they have been read. */
  protected readonly favorites = computed(() => this.favoriteItems() ?? []);
  protected readonly icons = { handLeftOutline };
  /**
   * Pairs such as `{ value: 'de', name: 'Deutsch' }`, in the order of `LANGUAGES`.
   * `LANGUAGE_NAMES` is keyed by `Language`, so a language added there without a name fails to
   * compile.
   */
  protected readonly languages = LANGUAGES.map((value) => ({ value, name: LANGUAGE_NAMES[value] }));
  protected readonly language = this.languageService.language;
  protected readonly themes = THEME_CHOICES;
  protected readonly theme = this.themeService.choice;
  protected readonly textSizes = TEXT_SIZE_CHOICES;
  protected readonly textSize = this.textSizeService.choice;

  /**
   * The event's value is wider than `ProfileSegment`, so the comparison both narrows the type and
   * leaves the open segment as it is for anything else.
   */
  onSegmentChange(event: CustomEvent<SegmentChangeEventDetail>): void {
    const value = event.detail.value;
    if (value === 'fav' || value === 'settings') this.segment.set(value);
  }

  /** Push notifications do not exist yet: the switch keeps and sends nothing. */
  onSettingsChange(_key: 'notifications', _event: CustomEvent<ToggleChangeEventDetail>): void {
    return;
  }

  /**
   * Ionic types the value loosely; finding it in `LANGUAGES` yields a typed `Language`, or
   * `undefined` for an unknown value, which changes nothing. `choose` is not awaited, so the
   * handler returns before the texts have switched.
   */
  onLanguageChange(event: CustomEvent<RadioGroupChangeEventDetail>): void {
    const value: unknown = event.detail.value;
    const language = LANGUAGES.find((option) => option === value);
    if (language) void this.languageService.choose(language);
  }

  /**
   * Same matching as for the language, but the theme is in place on the document by the time this
   * returns.
   */
  onThemeChange(event: CustomEvent<RadioGroupChangeEventDetail>): void {
    const value: unknown = event.detail.value;
    const theme = THEME_CHOICES.find((option) => option === value);
    if (theme) this.themeService.choose(theme);
  }

  /**
   * With 'extra-large' the service is called and the root's font size becomes 135%; with a value
   * outside `TEXT_SIZE_CHOICES`, such as 'huge', the current size stays.
   */
  onTextSizeChange(event: CustomEvent<RadioGroupChangeEventDetail>): void {
    const value: unknown = event.detail.value;
    const size = TEXT_SIZE_CHOICES.find((option) => option === value);
    if (size) this.textSizeService.choose(size);
  }

  /**
   * The app's routes redirect '/' to '/tabs/explore', so this ends on the explore tab.
   */
  protected exploreClick(): void {
    void this.navCtrl.navigateForward('/');
  }
}
