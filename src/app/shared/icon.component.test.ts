import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { ICON_NAMES, IconComponent, IconName } from './icon.component';

function drawn(name: IconName): HTMLElement {
  const fixture = TestBed.createComponent(IconComponent);
  fixture.componentRef.setInput('name', name);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('IconComponent', () => {
  // The icon set ships each icon as a data address; a change of that form would leave every button blank.
  it.each(ICON_NAMES)('draws %s as inline SVG hidden from screen readers', (name) => {
    const host = drawn(name);
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.children).toHaveLength(1);
    expect(host.firstElementChild?.localName).toBe('svg');
    expect(host.querySelector('path, rect, circle, polygon')).not.toBeNull();
  });
});
