import { BarcodeScanner, CameraUnavailableError, FIRST_CODE, SCAN_CANCELLED, ScanResult, ScanStep } from './barcode-scanner';

/** Copied from zxing-wasm into the app's assets at build time (angular.json), so scanning never needs a CDN. */
const READER_WASM = 'assets/zxing/zxing_reader.wasm';

export type ReaderModule = typeof import('zxing-wasm/reader');
type ViewModule = typeof import('./scanner-view');

let reader: Promise<ReaderModule> | undefined;

function loadReader(): Promise<ReaderModule> {
  reader ??= import('zxing-wasm/reader').then((zxing) => {
    const wasmUrl = new URL(READER_WASM, document.baseURI).href;
    zxing.prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    });
    return zxing;
  });
  // A failed load is not kept, so the next scan tries again.
  reader.catch(() => (reader = undefined));
  return reader;
}

/** The browser's reasons for giving no camera, told apart from other failures (a reader that did not load, …). */
function cameraFailure(failure: unknown): unknown {
  const name = failure instanceof DOMException ? failure.name : '';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new CameraUnavailableError('missing', { cause: failure });
  }
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new CameraUnavailableError('refused', { cause: failure });
  }
  return failure;
}

/**
 * Scanning in a browser and in the phones' web views: the camera's picture (the rear camera where there is one) in a full-screen view, each
 * frame handed to the ZXing reader until the scan's step ends it with a code read or the player cancels; a code the
 * step keeps looking past (a part of a sequence) shows its progress in the view. The camera stops when the view
 * closes, whatever closed it.
 */
export class WebBarcodeScanner extends BarcodeScanner {
  /** Closes the view of the scan under way; set while one is open. */
  private closeView: ((result: ScanResult) => void) | undefined;
  /** A cancel that came while the camera was still being asked for. */
  private cancelled = false;

  async scan(step: (read: string) => ScanStep = FIRST_CODE): Promise<ScanResult> {
    this.cancelled = false;
    const media = navigator.mediaDevices;
    if (typeof media?.getUserMedia !== 'function') {
      return { failure: new CameraUnavailableError('missing') };
    }
    let zxing: ReaderModule;
    let views: ViewModule;
    let stream: MediaStream;
    try {
      [zxing, views] = await Promise.all([loadReader(), import('./scanner-view')]);
      stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (failure) {
      return { failure: cameraFailure(failure) };
    }
    if (this.cancelled) {
      for (const track of stream.getTracks()) {
        track.stop();
      }
      return { failure: new Error(SCAN_CANCELLED) };
    }
    const view = views.openScannerView(stream, zxing, step);
    this.closeView = view.close;
    const result = await view.result;
    if (this.closeView === view.close) {
      this.closeView = undefined;
    }
    return result;
  }

  cancel(): void {
    this.cancelled = true;
    this.closeView?.({ failure: new Error(SCAN_CANCELLED) });
  }
}
