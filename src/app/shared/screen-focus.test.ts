/*
 * Checks where focus lands once a screen is shown, and when it must stay put. Each case builds a
 * page inside the live document, since a detached element cannot take focus, then compares
 * `document.activeElement` after the call.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { focusShownScreen } from './screen-focus';

function screen(html: string): HTMLElement {
  const page = document.body.appendChild(document.createElement('div'));
  page.className = 'ion-page';
  page.innerHTML = html;
  return page;
}

describe('focusShownScreen', () => {
  // Emptying the body also removes the `ion-alert` one case adds, which would make
  // `focusShownScreen` return early in later cases.
  afterEach(() => document.body.replaceChildren());

  it.each<[string, string, string]>([
    ['its heading, focusable by script only', '<button id="a">A</button><h1 id="t">Title</h1>', 't'],
    ['its first control that can be used', '<button id="a" disabled>A</button><a id="b">B</a><a id="c" href="/x">C</a>', 'c'],
  ])('focuses %s', (_label, html, focused) => {
    const page = screen(html);
    focusShownScreen(page);
    expect(document.activeElement?.id).toBe(focused);
    // The second row has no `h1`, so the fallback '-1' passes; only the first row tests the
    // attribute.
    expect(page.querySelector('h1')?.getAttribute('tabindex') ?? '-1').toBe('-1');
  });

  it.each<[string, (page: HTMLElement) => void]>([
    ['focus is on the screen already', (page) => page.querySelector<HTMLElement>('#b')!.focus()],
    [
      'a dialog is open over it',
      () => document.body.appendChild(document.createElement('ion-alert')),
    ],
    ['the screen is hidden below another', (page) => page.classList.add('ion-page-hidden')],
  ])('leaves focus alone when %s', (_label, arrange) => {
    const page = screen('<h1>Title</h1><button id="b">B</button>');
    arrange(page);
    // Read after `arrange`, because the first row moves focus to `#b` itself.
    const before = document.activeElement;
    focusShownScreen(page);
    expect(document.activeElement).toBe(before);
  });
});
