/** A message between the open tabs of the app: a plain JSON-like object. */
export type TabMessage = Readonly<Record<string, unknown>>;

/** Messages to and from the app's other open tabs (never to the tab that sends). */
export interface TabChannel {
  post(message: TabMessage): void;
  /** Hears the other tabs' messages; returns the way to stop. */
  listen(listener: (message: TabMessage) => void): () => void;
}

const CHANNEL_NAME = "tavrino_tabs_v1";

/**
 * The browser's `BroadcastChannel` between the tabs of one origin; nothing is sent or heard
 * where the browser has none. Opened on first use, so a page that never needs it opens none.
 */
export class BroadcastTabChannel implements TabChannel {
  private _channel: BroadcastChannel | null | undefined;
  private readonly _listeners = new Set<(message: TabMessage) => void>();

  private _open(): BroadcastChannel | null {
    if (this._channel !== undefined) return this._channel;
    try {
      this._channel = typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(CHANNEL_NAME);
    } catch {
      // A sandboxed or opaque origin may refuse the channel: the tab then works alone.
      this._channel = null;
    }
    if (this._channel !== null) {
      this._channel.onmessage = (event: MessageEvent) => {
        const data: unknown = event.data;
        if (typeof data !== "object" || data === null || Array.isArray(data)) return;
        for (const listener of [...this._listeners]) listener(data as TabMessage);
      };
    }
    return this._channel;
  }

  post(message: TabMessage): void {
    try {
      this._open()?.postMessage(message);
    } catch {
      // A message that cannot go leaves the other tabs as they were; this tab goes on.
    }
  }

  listen(listener: (message: TabMessage) => void): () => void {
    this._open();
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

/** Tabs in one process, for tests: each `tab()` is one tab, and hears what the others post. */
export class MemoryTabHub {
  private readonly _tabs = new Set<Set<(message: TabMessage) => void>>();

  tab(): TabChannel {
    const listeners = new Set<(message: TabMessage) => void>();
    this._tabs.add(listeners);
    return {
      post: (message) => {
        for (const other of this._tabs) {
          if (other === listeners) continue;
          for (const listener of [...other]) listener(message);
        }
      },
      listen: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  }
}
