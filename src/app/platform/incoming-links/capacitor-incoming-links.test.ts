import { describe, expect, it } from 'vitest';

import { APP_SEGMENTS } from '../../app.routes';
import { CapacitorIncomingLinks } from './capacitor-incoming-links';

// Under test there is no native bridge, so this is the browser behaviour: the opening address is the link.
describe('CapacitorIncomingLinks in a browser', () => {
  it.each([
    ['/k3Zq', '/k3Zq'],
    ['/k3Zq/', '/k3Zq'],
  ])('hands the opening path %j to the first handler as %j, and to no later one', (opened, delivered) => {
    const links = new CapacitorIncomingLinks(opened, APP_SEGMENTS);
    const first: string[] = [];
    const second: string[] = [];

    links.register((path) => first.push(path));
    links.register((path) => second.push(path));

    expect(first).toEqual([delivered]);
    expect(second).toEqual([]);
  });

  it.each(['/', '', '/home', '/guide', '/achievements', '/share', '/puzzle', '/home/k3Zq', '/puzzle/Wendlark/Easy'])(
    'hands over nothing for the opening path %j, which is no shared link',
    (opened) => {
      const links = new CapacitorIncomingLinks(opened, APP_SEGMENTS);
      const delivered: string[] = [];
      links.register((path) => delivered.push(path));
      expect(delivered).toEqual([]);
    },
  );
});
