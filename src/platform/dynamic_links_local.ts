/** Called with every link that arrives while the app runs; undefined for an event without one. */
export type DynamicLinkHandler = (link: string | undefined) => unknown;

/**
 * Where the app's links come from: the link that started the app and the links that arrive
 * while it runs, as link texts. What a link means is the backend's business.
 */
export interface DynamicLinks {
  /** The link that started the app; undefined when it was started otherwise. */
  getInitialLink(): Promise<string | undefined>;
  /** Registers `handler` for incoming links; returns the unsubscribe function. */
  onLink(handler: DynamicLinkHandler): () => void;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Links handed over by hand (tests, the development build): `initialLink` and `deliver`.
 * A handler's failure goes no further than a console line, as with the platform's own events.
 */
export class LocalDynamicLinks implements DynamicLinks {
  initialLink: string | undefined;
  private readonly _handlers = new Set<DynamicLinkHandler>();

  constructor(initialLink?: string) {
    this.initialLink = initialLink;
  }

  async getInitialLink(): Promise<string | undefined> {
    return this.initialLink;
  }

  onLink(handler: DynamicLinkHandler): () => void {
    this._handlers.add(handler);
    return () => this._handlers.delete(handler);
  }

  get handlerCount(): number {
    return this._handlers.size;
  }

  /** Delivers a link to every handler; completes when they have all finished. */
  async deliver(link: string | undefined): Promise<void> {
    await Promise.all(
      [...this._handlers].map(async (handler) => {
        try {
          await handler(link);
        } catch (error) {
          console.log(`dynamic link handler failed: ${describe(error)}`);
        }
      }),
    );
  }
}
