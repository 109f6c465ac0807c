/*
 * Checks that a cancel from outside ends a web scan both while its view is open and while the
 * camera is still awaited. Each test holds back a faked stream and cancels on one side of its
 * arrival. The fakes patch shared globals, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { SCAN_CANCELLED } from './barcode-scanner';
import { WebBarcodeScanner } from './web-barcode-scanner';

/** A camera whose stream the test hands over when it likes, with tracks that note being stopped. */
function fakeCamera() {
  const track = { stop: vi.fn(), addEventListener: () => undefined };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  let give!: () => void;
  const asked = new Promise<void>((resolve) => (give = resolve));
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: () => asked.then(() => stream) },
  });
  // The picture never gets going in jsdom, which draws no canvas either: the view stays open until something closes it.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // An empty object is enough: a null context would close the view at once with a failure, while
  // frames are not drawn until the video has data.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as RenderingContext);
  return { track, give };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('WebBarcodeScanner cancelled from outside', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'mediaDevices');
    document.body.replaceChildren();
  });

  it("closes the camera's view and stops the camera, answering a cancelled scan", async () => {
    const camera = fakeCamera();
    const scanner = new WebBarcodeScanner();
    const scan = scanner.scan();
    camera.give();
    // Cancelling before the view is open would take the other path, the one the second test
    // covers.
    await vi.waitFor(() => expect(document.querySelector('video')).not.toBeNull());
    scanner.cancel();
    expect(await scan).toEqual({ failure: new Error(SCAN_CANCELLED) });
    expect(document.querySelector('video')).toBeNull();
    expect(camera.track.stop).toHaveBeenCalled();
  });

  it('stops a camera that arrives after the cancel, showing nothing', async () => {
    const camera = fakeCamera();
    const scanner = new WebBarcodeScanner();
    const scan = scanner.scan();
    await flush();
    // No view exists yet, so this only sets a flag, which the scan reads once the stream arrives.
    scanner.cancel();
    camera.give();
    expect(await scan).toEqual({ failure: new Error(SCAN_CANCELLED) });
    expect(document.querySelector('video')).toBeNull();
    expect(camera.track.stop).toHaveBeenCalled();
  });
});
