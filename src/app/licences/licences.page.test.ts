/*
 * Renders the licences page over a fake text source and compares what its `pre` element holds,
 * once with the licences file present and once without it. `open` does the shared work: it takes a
 * map of file names to contents, builds the page and returns the text after the read has settled.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { describe, expect, it } from 'vitest';

import { BundledText } from '../platform/bundled-text/bundled-text';
import { FakeBundledText } from '../platform/bundled-text/fake-bundled-text';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { LICENCES_FILE, LICENCES_UNAVAILABLE, LicencesPage } from './licences.page';

async function open(files: Record<string, string>) {
  TestBed.configureTestingModule({
    imports: [LicencesPage],
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
      { provide: BundledText, useValue: new FakeBundledText(files) },
    ],
  });
  const fixture = TestBed.createComponent(LicencesPage);
  fixture.detectChanges();
  // The page starts its read in the constructor and sets its signal from a promise callback, so a
  // timer turn lets that callback run before `whenStable` waits for the view to be redrawn.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  return (fixture.nativeElement as HTMLElement).querySelector('pre')!.textContent;
}

describe('LicencesPage', () => {
  it("shows the build's licences file as it was written", async () => {
    // Quotes, a blank line, leading spaces and a final newline would each expose trimming or
    // reformatting, as `toBe` compares the whole string.
    const text = 'Package: qrcode\nLicense: "MIT"\n\n  indented line\n';
    expect(await open({ [LICENCES_FILE]: text })).toBe(text);
  });

  it('says so when the file cannot be read', async () => {
    expect(await open({})).toBe(LICENCES_UNAVAILABLE);
  });
});
