// SMS one-time-code auto-fill. No library on this machine reads incoming SMS, so this is the
// app's own layer: a client per send, with a stream of received codes and an operation that
// arms the reception of the next verification SMS. The local client (the web build, tests,
// and devices until a native reader is wired in) receives only what `deliverSmsCode` hands
// it, and records how often it was armed.

import { Broadcast, type BroadcastStream } from '@/utils/broadcast';

export interface SmsAutoFillClient {
  /** The codes read from verification SMS, in the order they arrive. */
  readonly codes: BroadcastStream<string>;
  /** Arms the platform's reception of the next verification SMS. */
  listenForCode(): Promise<void>;
}

/** Every local client made, and the codes delivered to them. */
export class LocalSmsAutoFill {
  private readonly _codes = new Broadcast<string>();
  listenCount = 0;

  createClient(): SmsAutoFillClient {
    return {
      codes: this._codes,
      listenForCode: async () => {
        this.listenCount++;
      },
    };
  }

  /** Whether any client still listens for codes. */
  get isListening(): boolean {
    return this._codes.hasListeners;
  }

  /** A verification SMS arrives: every client listening reads `code`. */
  deliverSmsCode(code: string): void {
    this._codes.emit(code);
  }
}

let local = new LocalSmsAutoFill();
let factory: () => SmsAutoFillClient = () => local.createClient();

/** A new client, one per send. */
export function createSmsAutoFillClient(): SmsAutoFillClient {
  return factory();
}

/** The local reader: where codes are delivered by hand (the gallery, tests). */
export function localSmsAutoFill(): LocalSmsAutoFill {
  return local;
}

export function setSmsAutoFillForTests(next: LocalSmsAutoFill | null): void {
  local = next ?? new LocalSmsAutoFill();
  factory = () => local.createClient();
}
