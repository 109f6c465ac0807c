import { Capacitor } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner as MlKitBarcodeScanner } from '@capacitor-mlkit/barcode-scanning';

import { BarcodeScanner, ScanResult } from './barcode-scanner';

/** The phone's own scanner screen (ML Kit), reading QR codes only. */
export class CapacitorBarcodeScanner extends BarcodeScanner {
  async scan(): Promise<ScanResult> {
    try {
      if (Capacitor.getPlatform() === 'android') {
        // Android scans through Google's code scanner module, which needs no camera permission but may be missing.
        const { available } = await MlKitBarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
        if (!available) {
          await MlKitBarcodeScanner.installGoogleBarcodeScannerModule();
          return { failure: new Error('The barcode scanner module is being installed; try again shortly') };
        }
      } else {
        const { camera } = await MlKitBarcodeScanner.requestPermissions();
        if (camera !== 'granted' && camera !== 'limited') {
          return { failure: new Error(`Camera permission ${camera}`) };
        }
      }
      const { barcodes } = await MlKitBarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      const text = barcodes[0]?.rawValue;
      return text === undefined ? { failure: new Error('No QR code was read') } : { text };
    } catch (failure) {
      // Cancelling the scanner screen lands here too.
      return { failure };
    }
  }
}
