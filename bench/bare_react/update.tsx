// The floor of the screen benches: React 19 and nothing else, which on a tap
// on "Mostrar" renders `?elements=` elements in one update (rows of a list,
// each a row element with a heading and two lines of text, as a tile is).
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";

const elements = Number(new URLSearchParams(location.search).get("elements") ?? 100);
const PER_ROW = 4;

function Update() {
  const [shown, setShown] = useState(false);
  const rows = Math.max(1, Math.round(elements / PER_ROW));
  return (
    <main>
      <button type="button" onClick={() => setShown(true)}>
        Mostrar
      </button>
      {shown && (
        <ul aria-label="Filas">
          {Array.from({ length: rows }, (_, i) => (
            <li key={i}>
              <strong>Fila {i + 1}</strong>
              <span>2 x Bocadillo de calamares</span>
              <span>Calle de Toledo 45, 28005 Madrid</span>
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Update />
  </StrictMode>,
);
