import { SCAN_CANCELLED, ScanResult, ScanStep } from './barcode-scanner';
import type { ReaderModule } from './web-barcode-scanner';

// The camera's view and its reading, fetched with the reader when a scan starts (web-barcode-scanner.ts): the first
// screen is drawn without them.

/** Frames are decoded one after another; this is the pause between two attempts. */
const FRAME_INTERVAL_MS = 120;

/** A scan's view, open: its result once it closes, and the way to close it from outside. */
export interface OpenScannerView {
  readonly result: Promise<ScanResult>;
  close(result: ScanResult): void;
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
 * Shows the camera's picture and hands each frame to the ZXing reader until the scan's step ends it with a code read,
 * the player cancels or `close` is called; a code the step keeps looking past (a part of a sequence) shows its
 * progress in the view. The camera stops when the view closes, whatever closed it.
 */
export function openScannerView(stream: MediaStream, zxing: ReaderModule, step: (read: string) => ScanStep): OpenScannerView {
  const view = new ScannerView();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  view.open();
  view.video.srcObject = stream;

  let closeView: (result: ScanResult) => void = () => undefined;
  const ended = new Promise<ScanResult>((resolve) => {
    let closed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const close = (result: ScanResult) => {
      if (closed) {
        return;
      }
      closed = true;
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

    closeView = close;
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
  return { result: ended, close: (result) => closeView(result) };
}
