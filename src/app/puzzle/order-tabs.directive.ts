import { Directive, ElementRef, Injector, afterNextRender, inject } from '@angular/core';

import { CELL_FIRST_SEGMENT, ORDER_SEGMENTS } from './puzzle-game.store';
import { PuzzlePage } from './puzzle.page';

/**
 * The input order's tab list, on the element that holds the two tabs: the arrow keys move round the tabs as in a tab
 * list, and a change of order slides the underline over from the tab before.
 */
@Directive({
  selector: '[appOrderTabs]',
  exportAs: 'appOrderTabs',
  host: { role: 'tablist', 'aria-label': 'Input order', '(keydown)': 'onKeydown($event)' },
})
export class OrderTabsDirective {
  private readonly store = inject(PuzzlePage).store;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  /** A tap on an order's tab: only a change of order counts. */
  select(segment: string): void {
    if (!this.store.game() || (segment === CELL_FIRST_SEGMENT) === this.store.cellFirst()) {
      return;
    }
    const from = this.checkedIndicator()?.getBoundingClientRect();
    this.store.segmentChanged(segment);
    if (from) {
      afterNextRender({ write: () => this.slideIndicator(from) }, { injector: this.injector });
    }
  }

  /** Left and Right move the focus round the tabs, Home and End to either end; Space and Enter choose the focused one. */
  onKeydown(event: KeyboardEvent): void {
    const tabs = Array.from(this.host.querySelectorAll<HTMLButtonElement>('[role="tab"]'));
    const at = tabs.findIndex((tab) => tab === this.host.ownerDocument.activeElement);
    let target: HTMLButtonElement | undefined;
    switch (event.key) {
      case 'ArrowRight':
        target = tabs[at + 1] ?? tabs[0];
        break;
      case 'ArrowLeft':
        target = tabs[at - 1] ?? tabs[tabs.length - 1];
        break;
      case 'Home':
        target = tabs[0];
        break;
      case 'End':
        target = tabs[tabs.length - 1];
        break;
      case ' ':
      case 'Enter':
        event.preventDefault();
        if (at >= 0) {
          this.select(ORDER_SEGMENTS[at]);
        }
        return;
      default:
        return;
    }
    event.preventDefault();
    target?.focus();
  }

  private checkedIndicator(): HTMLElement | null {
    return this.host.querySelector<HTMLElement>('.checked .indicator');
  }

  /** Starts the chosen tab's indicator where the previous one stood; its transition carries it home. */
  private slideIndicator(from: DOMRect): void {
    const indicator = this.checkedIndicator();
    const to = indicator?.getBoundingClientRect();
    if (!indicator || !to?.width) {
      return;
    }
    indicator.style.transition = 'none';
    indicator.style.transform = `translateX(${from.left - to.left}px) scaleX(${from.width / to.width})`;
    // The starting place is laid out before the transition is given back.
    indicator.getBoundingClientRect();
    indicator.style.transition = '';
    indicator.style.transform = '';
  }
}
