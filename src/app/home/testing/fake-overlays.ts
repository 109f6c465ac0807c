import type { Provider } from '@angular/core';
import { ActionSheetController, LoadingController, PopoverController, ToastController } from '@ionic/angular';

/** One overlay as the screens see it, remembering what was asked of it and in which order. */
export class FakeOverlay<Options = Record<string, unknown>> {
  presented = false;
  dismissed = false;

  constructor(
    readonly options: Options,
    private readonly calls: string[],
    private readonly kind: string,
  ) {}

  async present(): Promise<void> {
    this.calls.push(`${this.kind}.present`);
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    this.calls.push(`${this.kind}.dismiss`);
    this.dismissed = true;
    return true;
  }
}

export interface SheetButton {
  text: string;
  icon?: string;
  role?: string;
  handler?: () => unknown;
}

/** Ionic's overlay controllers replaced by recorders; jsdom cannot run the real overlays' animations. */
export class FakeOverlays {
  readonly calls: string[] = [];
  readonly loadings: FakeOverlay[] = [];
  readonly sheets: FakeOverlay<{ header: string; buttons: SheetButton[] }>[] = [];
  readonly toasts: FakeOverlay<{ message: string; duration: number }>[] = [];
  popoverDismissals = 0;

  readonly providers: Provider[] = [
    { provide: LoadingController, useValue: { create: async (o: Record<string, unknown>) => this.add(this.loadings, o, 'loading') } },
    { provide: ActionSheetController, useValue: { create: async (o: never) => this.add(this.sheets, o, 'sheet') } },
    { provide: ToastController, useValue: { create: async (o: never) => this.add(this.toasts, o, 'toast') } },
    {
      provide: PopoverController,
      useValue: {
        dismiss: async () => {
          this.calls.push('popover.dismiss');
          this.popoverDismissals++;
          return true;
        },
      },
    },
  ];

  private add<O>(list: FakeOverlay<O>[], options: O, kind: string): FakeOverlay<O> {
    this.calls.push(`${kind}.create`);
    const overlay = new FakeOverlay<O>(options, this.calls, kind);
    list.push(overlay);
    return overlay;
  }
}
