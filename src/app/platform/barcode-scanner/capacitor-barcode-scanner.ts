import { Capacitor } from '@capacitor/core';

import { BarcodeScanner, ScanResult } from './barcode-scanner';

/**
 * The phone's own scanner screen (ML Kit), reading QR codes only. The plugin is loaded on first use, so the web
 * build, which scans through the browser instead, does not carry it in its first download.
 */
export class CapacitorBarcodeScanner extends BarcodeScanner {
  async scan(): Promise<ScanResult> {
    try {
      const { BarcodeFormat, BarcodeScanner: MlKitBarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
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
