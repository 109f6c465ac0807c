import { BarcodeScanner, CameraUnavailableError, FIRST_CODE, SCAN_CANCELLED, ScanResult, ScanStep } from './barcode-scanner';

/** Copied from zxing-wasm into the app's assets at build time (angular.json), so scanning never needs a CDN. */
const READER_WASM = 'assets/zxing/zxing_reader.wasm';
/** Frames are decoded one after another; this is the pause between two attempts. */
const FRAME_INTERVAL_MS = 120;

type ReaderModule = typeof import('zxing-wasm/reader');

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
 * The overlay shown while the camera looks for a code: the live picture and a cancel button, as a modal dialog. While
 * it is open, everything else in the page is inert, so neither Tab nor a screen reader wanders to the screen behind;
 * when it closes, focus goes back to what had it before (the button that started the scan).
 */
class ScannerView {
  readonly root = document.createElement('div');
  readonly video = document.createElement('video');
  readonly cancel = document.createElement('button');
  /** How far a sequence of codes has come, shown under the picture and announced as it changes. */
  readonly progress = document.createElement('p');
  private readonly madeInert: HTMLElement[] = [];
  private returnFocus: HTMLElement | null = null;

  constructor() {
    this.root.className = 'barcode-scanner-view';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-label', 'Scan Puzzle');
    this.video.setAttribute('aria-label', 'Camera picture');
    Object.assign(this.root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      background: '#000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '24px',
    });
    this.video.setAttribute('playsinline', '');
    this.video.muted = true;
    Object.assign(this.video.style, { maxWidth: '100%', maxHeight: '75%', objectFit: 'contain' });
    this.cancel.type = 'button';
    this.cancel.textContent = 'Cancel';
    Object.assign(this.cancel.style, {
      font: 'inherit',
      fontSize: '1.1rem',
      padding: '12px 32px',
      borderRadius: '24px',
      border: '2px solid #fff',
      background: 'transparent',
      color: '#fff',
    });
    this.progress.setAttribute('role', 'status');
    // Until there is progress to show, its empty line takes back the gap before it: a single code's view looks as ever.
    Object.assign(this.progress.style, { margin: '-24px 0 0', padding: '0 16px', color: '#fff', fontSize: '1.1rem', textAlign: 'center' });
    this.root.append(this.video, this.progress, this.cancel);
  }

  showProgress(text: string): void {
    // Set only on a change: the same code seen in frame after frame is announced once.
    if (this.progress.textContent !== text) {
      this.progress.textContent = text;
      this.progress.style.margin = '0';
    }
  }

  open(): void {
    const focused = document.activeElement;
    this.returnFocus = focused instanceof HTMLElement && focused !== document.body ? focused : null;
    for (const sibling of Array.from(document.body.children)) {
      if (sibling instanceof HTMLElement && !sibling.inert) {
        sibling.inert = true;
        this.madeInert.push(sibling);
      }
    }
    document.body.append(this.root);
    this.cancel.focus();
  }

  close(): void {
    this.root.remove();
    for (const element of this.madeInert.splice(0)) {
      element.inert = false;
    }
    if (this.returnFocus?.isConnected) {
      this.returnFocus.focus();
    }
  }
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
    let stream: MediaStream;
    try {
      zxing = await loadReader();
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
    return this.readFrom(stream, zxing, step);
  }

  cancel(): void {
    this.cancelled = true;
    this.closeView?.({ failure: new Error(SCAN_CANCELLED) });
  }

  private readFrom(stream: MediaStream, zxing: ReaderModule, step: (read: string) => ScanStep): Promise<ScanResult> {
    const view = new ScannerView();
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    view.open();
    view.video.srcObject = stream;

    return new Promise<ScanResult>((resolve) => {
      let closed = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const close = (result: ScanResult) => {
        if (closed) {
          return;
        }
        closed = true;
        this.closeView = undefined;
        clearTimeout(timer);
        for (const track of stream.getTracks()) {
          track.stop();
        }
        view.video.srcObject = null;
        document.removeEventListener('keydown', onKeydown, true);
        view.close();
        resolve(result);
      };
      const next = () => {
        if (!closed) {
          timer = setTimeout(attempt, FRAME_INTERVAL_MS);
        }
      };
      const attempt = async () => {
        const { video } = view;
        if (!context || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) {
          next();
          return;
        }
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        context.drawImage(video, 0, 0);
        try {
          const frame = context.getImageData(0, 0, canvas.width, canvas.height);
          // Inverted reading on: two of the themes' share panels draw light modules on a dark background.
          const [found] = await zxing.readBarcodes(frame, {
            formats: ['QRCode'],
            maxNumberOfSymbols: 1,
            tryHarder: true,
            tryInvert: true,
          });
          if (found?.isValid) {
            const next = step(found.text);
            if ('text' in next) {
              close({ text: next.text });
              return;
            }
            view.showProgress(next.progress);
          }
        } catch (failure) {
          close({ failure });
          return;
        }
        next();
      };

      this.closeView = close;
      const cancel = () => close({ failure: new Error(SCAN_CANCELLED) });
      // Taken before the screens' own keys: Escape here cancels the scan and nothing behind it, and Tab stays on the
      // view's one control rather than leaving for the browser's own.
      const onKeydown = (event: KeyboardEvent) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          event.stopPropagation();
          cancel();
        } else if (event.key === 'Tab') {
          event.preventDefault();
          view.cancel.focus();
        }
      };
      document.addEventListener('keydown', onKeydown, true);
      view.cancel.addEventListener('click', cancel);
      for (const track of stream.getTracks()) {
        track.addEventListener('ended', () => close({ failure: new Error('The camera stopped') }));
      }
      if (!context) {
        close({ failure: new Error('No canvas to read camera frames') });
        return;
      }
      view.video.play().then(next, (failure: unknown) => close({ failure }));
    });
  }
}
