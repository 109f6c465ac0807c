/**
 * The share panel, opened by the puzzle screen as a popover over itself:
 *
 *   popoverController.create({ component: SharePage, componentProps: { puzzle }, event, translucent: true })
 *
 * Inputs (componentProps):
 * - `puzzle`: the `Puzzle` being played. The panel only reads it; the code it shares is the puzzle as first given.
 *
 * Pausing the game before opening is the puzzle screen's part. Opened on the route "share" there is no puzzle to
 * share, and the panel hands the player back to the home screen.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  PopoverController,
  ToastController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, copyOutline, logoFacebook, logoInstagram, logoTwitter, logoWhatsapp } from 'ionicons/icons';

import { environment } from '../../environments/environment';
import { Clipboard } from '../platform/clipboard/clipboard';
import { ShareTargets } from '../platform/share-targets/share-targets';
import type { Puzzle } from '../puzzle/model/puzzle.model';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { SettingsStore } from '../data/settings.store';
import { qrColoursFor } from '../data/themes';
import { QrCodePicture } from './qr-code-picture';

/** Shown when the chosen app could not be reached. */
export const SHARE_FAILED = 'The puzzle could not be shared.';

@Component({
  selector: 'app-share',
  templateUrl: './share.page.html',
  styleUrls: ['./share.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
})
export class SharePage implements OnInit {
  private readonly puzzleService = inject(PuzzleService);
  private readonly settings = inject(SettingsStore);
  private readonly qrCodePicture = inject(QrCodePicture);
  private readonly shareTargets = inject(ShareTargets);
  private readonly clipboard = inject(Clipboard);
  private readonly popoverController = inject(PopoverController);
  private readonly toastController = inject(ToastController);
  private readonly router = inject(Router);

  @Input() puzzle?: Puzzle;
  signature = '';
  appLink = '';
  message = 'Enjoy this Wendlark Sudoku puzzle!\n';
  colorDark = '#000000';
  colorLight = '#ffffff';
  /** The rendered picture; empty until the first rendering has finished. */
  readonly qrCodeSrc = signal('');

  /** Only the newest rendering may land: the themed one must not be overtaken by the black-on-white one. */
  private renderings = 0;

  constructor() {
    addIcons({ close, copyOutline, logoWhatsapp, logoFacebook, logoInstagram, logoTwitter });
  }

  ngOnInit(): void {
    if (!this.puzzle || !this.puzzleService.isUsablePuzzle(this.puzzle)) {
      this.leaveWithoutPuzzle();
      return;
    }
    this.signature = this.puzzleService.encryptPuzzle(this.puzzle);
    this.appLink = environment.publicWebAddress + this.signature;
    this.renderQrCode();
    this.settings.storedTheme().then(
      (theme) => {
        const { dark, light } = qrColoursFor(theme);
        if (dark !== this.colorDark || light !== this.colorLight) {
          [this.colorDark, this.colorLight] = [dark, light];
          this.renderQrCode();
        }
      },
      () => undefined,
    );
  }

  getQRCodeSrc(): string {
    return this.qrCodeSrc();
  }

  shareViaWhatsApp(): void {
    this.send(this.shareTargets.shareViaWhatsApp(this.message, this.getQRCodeSrc(), this.appLink));
    this.dismissClick();
  }

  shareViaFacebook(): void {
    this.send(this.shareTargets.shareViaFacebook(this.message, this.getQRCodeSrc(), this.appLink));
    this.dismissClick();
  }

  shareViaInstagram(): void {
    // Instagram takes no separate link, so the link goes on the line after the sentence.
    this.send(this.shareTargets.shareViaInstagram(this.message + this.appLink, this.getQRCodeSrc()));
    this.dismissClick();
  }

  shareViaTwitter(): void {
    this.send(this.shareTargets.shareViaTwitter(this.message, this.getQRCodeSrc(), this.appLink));
    this.dismissClick();
  }

  copyToClipboard(): void {
    this.copyLink();
    this.dismissClick();
  }

  dismissClick(): void {
    this.issue(this.popoverController.dismiss());
  }

  private copyLink(): void {
    this.issue(this.clipboard.write(this.appLink));
    this.issue(this.toastController.create({ message: 'Link copied', duration: 2000 }).then((toast) => toast.present()));
  }

  /**
   * The other app is not waited for; the panel closes at once. A share that fails (no app could take it) says so
   * afterwards and offers the copy instead, so that the player is not left wondering whether anything was sent.
   */
  private send(share: Promise<void>): void {
    share.catch(() =>
      this.issue(
        this.toastController
          .create({
            message: SHARE_FAILED,
            duration: 8000,
            buttons: [{ text: 'Copy to Clipboard', handler: () => this.copyLink() }],
          })
          .then((toast) => toast.present()),
      ),
    );
  }

  private renderQrCode(): void {
    const rendering = ++this.renderings;
    this.qrCodePicture.render(this.appLink, this.colorDark, this.colorLight).then(
      (src) => {
        if (rendering === this.renderings) {
          this.qrCodeSrc.set(src);
        }
      },
      () => undefined,
    );
  }

  private leaveWithoutPuzzle(): void {
    if (this.router.url.split(/[?#]/)[0] === '/share') {
      void this.router.navigate(['/home'], { replaceUrl: true });
    } else {
      this.dismissClick();
    }
  }

  /** Neither the clipboard nor a notice is waited for, and none of their outcomes is examined. */
  private issue(operation: Promise<unknown>): void {
    operation.catch(() => undefined);
  }
}
