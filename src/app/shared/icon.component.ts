import { ChangeDetectionStrategy, Component, ElementRef, OnChanges, ViewEncapsulation, inject, input } from '@angular/core';
import {
  arrowBackSharp,
  arrowRedo,
  arrowUndo,
  book,
  bulbOutline,
  chevronBack,
  exit,
  flame,
  gameController,
  gridOutline,
  helpCircleOutline,
  moon,
  pause,
  play,
  qrCode,
  refresh,
  settings,
  shareSocial,
  trophy,
} from 'ionicons/icons';

/**
 * The icons drawn inline. Each is the icon set's own SVG, written into the page as it is: our own constant markup, so
 * there is nothing to sanitise, and no custom element to upgrade before the first frame.
 */
const ICONS = {
  'arrow-back-sharp': arrowBackSharp,
  'arrow-redo': arrowRedo,
  'arrow-undo': arrowUndo,
  book,
  'bulb-outline': bulbOutline,
  'chevron-back': chevronBack,
  exit,
  flame,
  'game-controller': gameController,
  'grid-outline': gridOutline,
  'help-circle-outline': helpCircleOutline,
  moon,
  pause,
  play,
  'qr-code': qrCode,
  refresh,
  settings,
  'share-social': shareSocial,
  trophy,
} as const;

export type IconName = keyof typeof ICONS;
export const ICON_NAMES = Object.keys(ICONS) as IconName[];

const DATA_URL_PREFIX = 'data:image/svg+xml;utf8,';

/** The markup of one icon, cut out of the icon set's data address once. */
const markup = new Map<IconName, string>();

function svgOf(name: IconName): string {
  let svg = markup.get(name);
  if (svg === undefined) {
    const url: string = ICONS[name];
    svg = url.startsWith(DATA_URL_PREFIX) ? url.slice(DATA_URL_PREFIX.length) : '';
    markup.set(name, svg);
  }
  return svg;
}

/**
 * An icon drawn as inline SVG, sized by the font size like the icon set's own element (1em square, current colour),
 * and hidden from screen readers: the button that holds it carries the name.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '',
  host: { 'aria-hidden': 'true' },
  styles: `
    app-icon {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: strict;
      fill: currentColor;
      box-sizing: content-box;
      flex-shrink: 0;
    }
    app-icon svg {
      display: block;
      width: 100%;
      height: 100%;
      stroke: currentColor;
    }
    app-icon .ionicon-fill-none {
      fill: none;
    }
    app-icon .ionicon-stroke-width {
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
  `,
})
export class IconComponent implements OnChanges {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  readonly name = input.required<IconName>();

  ngOnChanges(): void {
    this.host.innerHTML = svgOf(this.name());
  }
}
