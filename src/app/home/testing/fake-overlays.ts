import type { Provider } from '@angular/core';
import { ActionSheetController, AlertController, LoadingController, PopoverController, ToastController } from '@ionic/angular';

/** One overlay as the screens see it, remembering what was asked of it and in which order. */
export class FakeOverlay<Options = Record<string, unknown>> {
  presented = false;
  dismissed = false;
  private endDismissal!: () => void;
  private readonly dismissal = new Promise<void>((resolve) => (this.endDismissal = resolve));
  private startDismissal!: () => void;
  private readonly leaving = new Promise<void>((resolve) => (this.startDismissal = resolve));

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
    this.startDismissal();
    this.endDismissal();
    return true;
  }

  /** Starts to leave, as Ionic's overlay does once a button's handler has run, and is still on screen. */
  leave(): void {
    this.calls.push(`${this.kind}.leave`);
    this.startDismissal();
  }

  async onWillDismiss(): Promise<{ data?: unknown; role?: string }> {
    await this.leaving;
    return {};
  }

  async onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    // Asked for after the dismissal, this resolves at once. The empty result carries no role, so a
    // cancel and a choice look alike.
    await this.dismissal;
    return {};
  }
}

export interface AlertOptions {
  header: string;
  message: string;
  inputs?: { name: string; type?: string; placeholder?: string; attributes?: Record<string, unknown> }[];
  buttons: (string | SheetButton)[];
  htmlAttributes?: Record<string, string>;
}

/** An alert whose message the screen may change while it is shown, as it can on Ionic's. */
export class FakeAlert extends FakeOverlay<AlertOptions> {
  /**
   * The base constructor has already set `options` when this runs. Later changes leave
   * `options.message` as first given.
   */
  message = this.options.message;

  /** Taps the button with this text, as Ionic does: the alert closes unless its handler returns false. */
  async tap(text: string, values: Record<string, unknown> = {}): Promise<void> {
    const button = this.options.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined) throw new Error(`No button "${text}"`);
    // A plain string button, or one without a handler, yields no false and so closes the alert.
    const kept = typeof button !== 'string' && (await button.handler?.(values)) === false;
    if (!kept) await this.dismiss();
  }
}

export interface SheetButton {
  text: string;
  icon?: string;
  role?: string;
  handler?: (values?: Record<string, unknown>) => unknown;
}

/** Ionic's overlay controllers replaced by recorders; jsdom cannot run the real overlays' animations. */
export class FakeOverlays {
  /**
   * Overlays hold this very array, so it may be emptied in place but not swapped.
   */
  readonly calls: string[] = [];
  readonly loadings: FakeOverlay[] = [];
  readonly sheets: FakeOverlay<{ header: string; buttons: SheetButton[] }>[] = [];
  readonly toasts: FakeOverlay<{ message: string; duration: number }>[] = [];
  readonly alerts: FakeAlert[] = [];
  popoverDismissals = 0;

  readonly providers: Provider[] = [
    { provide: LoadingController, useValue: { create: async (o: Record<string, unknown>) => this.add(this.loadings, o, 'loading') } },
    { provide: ActionSheetController, useValue: { create: async (o: never) => this.add(this.sheets, o, 'sheet') } },
    {
      provide: AlertController,
      useValue: {
        // Bypasses `add`, which would build an overlay without `message` and `tap`.
        create: async (o: AlertOptions) => {
          this.calls.push('alert.create');
          const alert = new FakeAlert(o, this.calls, 'alert');
          this.alerts.push(alert);
          return alert;
        },
      },
    },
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
    // A sheet shown and closed reads `sheet.create`, `sheet.present`, `sheet.dismiss`.
    this.calls.push(`${kind}.create`);
    const overlay = new FakeOverlay<O>(options, this.calls, kind);
    list.push(overlay);
    return overlay;
  }
}
