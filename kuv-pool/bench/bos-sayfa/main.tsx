// The bench's bare Vite + React page: what a first screen needs at least (a heading, a text, a
// field and a button) rendered by React with a plain stylesheet, nothing else.

import { useState } from "react";
import { createRoot } from "react-dom/client";
import "./bos-sayfa.css";

function BosSayfa() {
  const [deger, setDeger] = useState("");
  return (
    <main>
      <h1>Masa tableti</h1>
      <p>Bu tableti salonundaki bilardo masasına bir kez eşle.</p>
      <input aria-label="Masanın kodu" value={deger} onChange={(e) => setDeger(e.target.value)} />
      <button type="button">Bağlan</button>
    </main>
  );
}

const kok = document.getElementById("kok");
if (kok) createRoot(kok).render(<BosSayfa />);
