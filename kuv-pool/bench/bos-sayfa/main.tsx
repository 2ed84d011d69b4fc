// The bench's bare Vite + React page: one line of text rendered by React, nothing else.
import { createRoot } from "react-dom/client";

const kok = document.getElementById("kok");
if (kok) createRoot(kok).render(<p>Masa boş</p>);
