import { useState, type ReactNode } from "react";
import { HexColor } from "../helpers/hex_color";
import { UiColor } from "../helpers/ui_color";
import { AnButton } from "../views/ui/an_button";
import { AnButtonLoading } from "../views/ui/an_button_loading";
import { AnDelayed } from "../views/ui/an_delayed";
import { CollectionSlideTransition } from "../views/ui/collection_slide_transition";
import { JumpingText } from "../views/ui/jumping_text";
import { UiAppBar } from "../views/ui/ui_app_bar";
import { UiButton } from "../views/ui/ui_button";
import { UiButtonContent } from "../views/ui/ui_button_content";
import { UiLoader } from "../views/ui/ui_loader";
import styles from "./sections_a.module.css";

const amber = new HexColor("FFFFD740");
const black = new HexColor("FF000000");
const white90 = new HexColor("FFFFFFFF").withOpacity(0.9);

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      {children}
    </section>
  );
}

/** Every piece of the kit's buttons, loaders, bubble bar and speech bubble, in the surrounding theme. */
export function KitSectionsA() {
  const [presses, setPresses] = useState(0);
  const [accepting, setAccepting] = useState(false);
  const [entrance, setEntrance] = useState(0);
  const press = () => setPresses((n) => n + 1);
  return (
    <div className={styles.page}>
      <UiAppBar title="#KA-20931" color={amber} titleColor={black} onBack={press} />
      <UiAppBar title="Pedido con un título demasiado largo para caber" color={UiColor.uiGreenLight30} titleColor={white90} onBack={press} />
      <UiAppBar title="#KA-20930" onBack={press} />
      <Section title="Botones">
        <div className={styles.row}>
          <UiButton label="Cerrar" onPressed={press} />
          <UiButton label="Ir a soporte" color={UiColor.uiKembroApp10} onPressed={press} />
          <UiButton label="Buscar" color={UiColor.uiKembroApp10} borderRadius={24} onPressed={press} />
          <UiButton label="Conectar" color={UiColor.uiGreenLight30.withOpacity(0.8)} borderRadius={11} onPressed={press} />
        </div>
        <div className={styles.row} style={{ marginTop: 16 }}>
          <UiButtonContent onPressed={press}>
            <div style={{ padding: "5px 15px", fontSize: 16 }}>
              <span style={{ color: "rgba(0,0,0,0.38)" }}>Ponte en contacto con el </span>
              <span style={{ color: "var(--ui-kembro-app10)", fontSize: 18, fontWeight: 700 }}>soporte</span>
            </div>
          </UiButtonContent>
          <AnButton onPressed={press}>
            <span style={{ fontSize: 18, fontWeight: 300 }}>Iniciar sesión</span>
          </AnButton>
          <span data-testid="presses">Pulsaciones: {presses}</span>
        </div>
      </Section>
      <Section title="Botón con espera">
        <div className={styles.column}>
          <AnButtonLoading
            loading={accepting}
            label={<span style={{ color: "#fff", fontSize: 18, fontWeight: 700 }}>ACEPTAR</span>}
            color={UiColor.uiKembroApp10}
            borderRadius="9px 9px 0 0"
            onPressed={() => setAccepting(true)}
          />
          <AnButtonLoading loading label="ACEPTAR" borderRadius="9px 9px 0 0" />
          <div className={styles.row}>
            <UiButton label="Terminar espera" onPressed={() => setAccepting(false)} />
          </div>
        </div>
      </Section>
      <Section title="Entradas y saltos">
        <div className={styles.row}>
          <AnDelayed key={entrance} delay={1500}>
            <div style={{ padding: "10px 16px", borderRadius: 10, background: "var(--theme-bottom-bar)", color: "var(--theme-emphasis)", fontWeight: 700 }}>
              Iniciar sesión
            </div>
          </AnDelayed>
          <UiButton label="Repetir" onPressed={() => setEntrance((n) => n + 1)} />
        </div>
        <div className={styles.row} style={{ marginTop: 16 }}>
          <JumpingText text="Cargando..." style={{ fontSize: 22, fontWeight: 700, color: "var(--theme-emphasis)" }} />
          <CollectionSlideTransition begin={{ x: 0, y: 0 }} end={{ x: 0, y: -0.4 }}>
            {["#FFC107", "#FF4081", "#448AFF", "#8BC34A"].map((color) => (
              <span key={color} style={{ display: "block", width: 14, height: 14, margin: "0 3px", borderRadius: 7, background: color }} />
            ))}
          </CollectionSlideTransition>
        </div>
      </Section>
      <Section title="Cargando">
        <div className={styles.row}>
          <UiLoader radius={25} dotSize={6} />
        </div>
      </Section>
    </div>
  );
}
