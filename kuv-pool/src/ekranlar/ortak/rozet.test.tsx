/*
 * Drives the badge with fake timers through a press held exactly to the threshold and one released
 * a millisecond short of it, checking the callback and the cancelled touch end.
 */
import { act, createEvent, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Rozet, UZUN_BASMA_MS } from "./rozet";

afterEach(() => vi.useRealTimers());

describe("Rozet", () => {
  it.each([
    ["a long press", UZUN_BASMA_MS, true],
    ["a short tap", UZUN_BASMA_MS - 1, false],
  ])("%s: reported, and the lifted finger's tap swallowed only after it fired", (_ad, ms, uzun) => {
    vi.useFakeTimers();
    const onUzunBas = vi.fn();
    render(<Rozet onUzunBas={onUzunBas} />);
    const rozet = screen.getByTestId("rozet");
    fireEvent.pointerDown(rozet);
    act(() => vi.advanceTimersByTime(ms));
    const bitis = createEvent.touchEnd(rozet, { cancelable: true });
    fireEvent(rozet, bitis);
    fireEvent.pointerUp(rozet);
    // Waits another full threshold, so in the short case a timer the lift failed to clear would
    // still fire and be counted.
    act(() => vi.advanceTimersByTime(UZUN_BASMA_MS));
    expect(onUzunBas).toHaveBeenCalledTimes(uzun ? 1 : 0);
    expect(bitis.defaultPrevented).toBe(uzun);
  });
});
