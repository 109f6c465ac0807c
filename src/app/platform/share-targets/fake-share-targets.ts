/*
 * Stands in for the real share targets without opening anything: the four share methods pass their
 * target and arguments to one private recorder, which keeps them in call order.
 */
import { ShareTargets } from './share-targets';

export interface ShareCall {
  target: 'WhatsApp' | 'Facebook' | 'Instagram' | 'Twitter';
  args: (string | undefined)[];
}

/** Records every share; with `failure` set, each share rejects with it after being recorded. */
export class FakeShareTargets extends ShareTargets {
  readonly calls: ShareCall[] = [];
  failure?: Error;

  async shareViaWhatsApp(message: string, image: string, link: string): Promise<void> {
    this.record({ target: 'WhatsApp', args: [message, image, link] });
  }

  async shareViaFacebook(message: string, image: string, link: string): Promise<void> {
    this.record({ target: 'Facebook', args: [message, image, link] });
  }

  /**
   * An omitted picture is still recorded, so `args` is then [message, undefined].
   */
  async shareViaInstagram(message: string, image?: string): Promise<void> {
    this.record({ target: 'Instagram', args: [message, image] });
  }

  async shareViaTwitter(message: string, image: string, link: string): Promise<void> {
    this.record({ target: 'Twitter', args: [message, image, link] });
  }

  /**
   * Throws synchronously; the async share methods calling it turn that into a rejected promise.
   */
  private record(call: ShareCall): void {
    this.calls.push(call);
    if (this.failure) throw this.failure;
  }
}
