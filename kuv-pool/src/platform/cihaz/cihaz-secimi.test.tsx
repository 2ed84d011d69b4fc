// The start-up error of the Android app when its seams cannot be loaded.
import { fireEvent, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { baslatilamadiGoster } from "./cihaz-secimi";

it("replaces the page with the error and a retry button that reloads", () => {
  // The error is drawn inside the element with id "kok" when there is one, and replaces its
  // children, so the old paragraph must be gone afterwards.
  document.body.innerHTML = '<div id="kok"><p>eski</p></div>';
  // Passed in place of the default, which would call location.reload.
  const yenile = vi.fn();
  baslatilamadiGoster(document, yenile);
  expect(screen.getByRole("alert").textContent).toContain(
    "Tablet başlatılamadı. Yeniden dene; olmazsa personele haber ver.",
  );
  expect(screen.queryByText("eski")).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: "Yeniden dene" }));
  expect(yenile).toHaveBeenCalledTimes(1);
});
