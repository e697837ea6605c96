export type ChannelArgs = Record<string, unknown> | undefined;
export type MethodHandler = (method: string, args: ChannelArgs) => Promise<unknown> | unknown;

/** The host answered with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }
}

/** No host registered the channel or the method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MissingPluginException";
  }
}

/** The host side: one handler per channel name. */
export class MethodChannelRegistry {
  private readonly _handlers = new Map<string, MethodHandler>();

  setHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  handlerFor(channel: string): MethodHandler | undefined {
    return this._handlers.get(channel);
  }

  clear(): void {
    this._handlers.clear();
  }
}

export const channelRegistry = new MethodChannelRegistry();

/** The app side of a named channel; arguments and replies are plain maps with text keys. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly registry: MethodChannelRegistry = channelRegistry,
  ) {}

  async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null> {
    const handler = this.registry.handlerFor(this.name);
    if (!handler) throw new MissingPluginException(`No implementation found for ${method} on ${this.name}`);
    try {
      const reply = await handler(method, args);
      return (reply ?? null) as T | null;
    } catch (error) {
      if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
      throw new PlatformException("error", error instanceof Error ? error.message : String(error));
    }
  }
}

export type RecordedCall = { method: string; args: ChannelArgs };

/**
 * Scriptable host for tests: answers per method (value, function or thrown error) and records calls.
 * A method without a script raises MissingPluginException, like a host that lacks it.
 */
export class FakeChannelHost {
  readonly calls: RecordedCall[] = [];
  private readonly _scripts = new Map<string, (args: ChannelArgs) => unknown>();

  constructor(
    readonly channel: string,
    registry: MethodChannelRegistry = channelRegistry,
  ) {
    registry.setHandler(channel, (method, args) => this._handle(method, args));
  }

  on(method: string, reply: (args: ChannelArgs) => unknown): this;
  on(method: string, reply: unknown): this;
  on(method: string, reply: unknown): this {
    this._scripts.set(
      method,
      typeof reply === "function" ? (reply as (a: ChannelArgs) => unknown) : () => reply,
    );
    return this;
  }

  fail(method: string, code = "error", message = "failed"): this {
    this._scripts.set(method, () => {
      throw new PlatformException(code, message);
    });
    return this;
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  private async _handle(method: string, args: ChannelArgs): Promise<unknown> {
    this.calls.push({ method, args });
    const script = this._scripts.get(method);
    if (!script) throw new MissingPluginException(`No implementation found for ${method} on ${this.channel}`);
    return await script(args);
  }
}
