import { type ReactNode, useLayoutEffect } from "react";
import { ChangeNotifier } from "../platform/change_notifier";
import { useNotifier } from "../platform/use_notifier";

/**
 * The code of one or more root screens, fetched on first need. A fetch that fails (a bad network)
 * is not kept: the next need fetches again.
 */
export class ScreenChunk<M> extends ChangeNotifier {
  private _module: M | null = null;
  private _loading: Promise<M | null> | null = null;
  private _failed = false;

  constructor(private readonly _import: () => Promise<M>) {
    super();
  }

  /** The loaded module; null until it has arrived. */
  get module(): M | null {
    return this._module;
  }

  /** The last fetch failed and none is under way. */
  get failed(): boolean {
    return this._failed;
  }

  /** Fetches the chunk unless it is here or on its way; resolves with it, or null when it failed. */
  load(): Promise<M | null> {
    if (this._module !== null) return Promise.resolve(this._module);
    if (this._loading !== null) return this._loading;
    if (this._failed) {
      this._failed = false;
      this.notifyListeners();
    }
    this._loading = this._import().then(
      (module) => {
        this._module = module;
        this._loading = null;
        this.notifyListeners();
        return module;
      },
      () => {
        this._failed = true;
        this._loading = null;
        this.notifyListeners();
        return null;
      },
    );
    return this._loading;
  }
}

const canvasStyle = {
  boxSizing: "border-box",
  minHeight: "100dvh",
  background: "var(--tavrino-canvas)",
  color: "var(--tavrino-text-primary)",
} as const;

/**
 * One root screen from a chunk: the plain canvas while the chunk loads (nothing else flashes by),
 * a short retry note when it failed, the screen once it is here.
 */
export function LazyRootScreen<M>({
  chunk,
  pick,
}: {
  chunk: ScreenChunk<M>;
  pick: (module: M) => () => ReactNode;
}): ReactNode {
  useNotifier(chunk);
  // Every time the screen is needed: a failed fetch is tried again here.
  useLayoutEffect(() => {
    if (chunk.module === null) void chunk.load();
  }, [chunk]);

  const module = chunk.module;
  if (module !== null) {
    const Screen = pick(module);
    return <Screen />;
  }
  if (chunk.failed) {
    return (
      <main
        aria-label="Screen not loaded"
        style={{
          ...canvasStyle,
          padding: "48px 24px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 12,
          textAlign: "center",
          fontSize: "0.875rem",
        }}
      >
        <p style={{ margin: 0 }}>This screen could not be loaded. Check your connection.</p>
        <button
          type="button"
          onClick={() => void chunk.load()}
          style={{ font: "inherit", padding: "8px 20px" }}
        >
          Try again
        </button>
      </main>
    );
  }
  return <div aria-busy="true" style={canvasStyle} />;
}
