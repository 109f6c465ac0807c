import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { describe, expect, it } from 'vitest';

import { AppComponent } from './app.component';
import { routes } from './app.routes';

describe('AppComponent', () => {
  it('opens the home screen through the redirect of the empty path', async () => {
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [provideIonicAngular(), provideRouter(routes)],
    });
    const fixture = TestBed.createComponent(AppComponent);
    const router = TestBed.inject(Router);

    await router.navigateByUrl('/');
    await fixture.whenStable();

    const root: HTMLElement = fixture.nativeElement;
    expect(router.url).toBe('/home');
    expect(root.querySelector('ion-app ion-router-outlet')).not.toBeNull();
    expect(root.querySelector('ion-title')?.textContent).toContain('Wendlark Sudoku');
  });
});
