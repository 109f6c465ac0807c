import { Injectable } from '@angular/core';
import { toDataURL } from 'qrcode';

/** Renders a text as a QR code PNG (data URL), the same picture that is shown and attached to a share. */
@Injectable({ providedIn: 'root' })
export class QrCodePicture {
  render(text: string, colorDark: string, colorLight: string): Promise<string> {
    return toDataURL(text, {
      errorCorrectionLevel: 'L',
      margin: 4,
      width: 320,
      color: { dark: colorDark, light: colorLight },
    });
  }
}
