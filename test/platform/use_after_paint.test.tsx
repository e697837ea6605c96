// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { platform, resetPlatformForTests } from "../../src/platform/platform";
import { useValueAfterPaint } from "../../src/platform/use_after_paint";

// Frames that are painted only when the test says so.
let waiting: Array<() => void> = [];
const paint = () =>
  act(() => {
    const due = waiting;
    waiting = [];
    for (const task of due) task();
  });

function Shown({ value }: { value: string }) {
  return <p>{`${value} / ${useValueAfterPaint(value)}`}</p>;
}

describe("a value shown after the next paint", () => {
  beforeEach(() => {
    resetPlatformForTests();
    waiting = [];
    platform.frames = {
      afterNextPaint: (task) => {
        waiting.push(task);
        return () => {
          waiting = waiting.filter((t) => t !== task);
        };
      },
    };
  });
  afterEach(cleanup);

  it("starts with the value, and follows a change only once the frame after it is painted", () => {
    const { rerender } = render(<Shown value="SME" />);
    expect(screen.getByText("SME / SME")).toBeTruthy();
    rerender(<Shown value="GIFTING" />);
    expect(screen.getByText("GIFTING / SME")).toBeTruthy();
    paint();
    expect(screen.getByText("GIFTING / GIFTING")).toBeTruthy();
  });

  it("skips a value that was changed again before its paint, and settles on the last", () => {
    const { rerender } = render(<Shown value="SME" />);
    rerender(<Shown value="GIFTING" />);
    rerender(<Shown value="CG" />);
    paint();
    expect(screen.getByText("CG / CG")).toBeTruthy();
    rerender(<Shown value="SME" />);
    rerender(<Shown value="CG" />);
    paint();
    expect(screen.getByText("CG / CG")).toBeTruthy();
  });
});
