// The neutral start: the dark screen with the product badge where the table screen has it. The
// page shows it (written by the build) until the app knows which screen to show, and the root
// shows the same while the table screen loads, so the change is never seen.
import type { ReactNode } from "react";
import { Rozet } from "./ekranlar/ortak/rozet";

export function Acilis(): ReactNode {
  return (
    <div className="kuv-acilis" data-testid="acilis">
      <div className="kuv-acilis-rozeti">
        <Rozet />
      </div>
    </div>
  );
}
