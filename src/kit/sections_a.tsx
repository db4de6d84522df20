/*
 * Lays out the kit's buttons, loaders, bubble bar and speech bubbles as live samples with fixed
 * Spanish texts. `KitSectionsA` stacks the sections, and `KitBubbleBarA` shows the same bar demo
 * alone at the foot of a page. The bar and progress demos keep their own state and take their
 * colours from the surrounding theme, whereas the button samples share one press counter held by
 * the page.
 */
import { useMemo, useState } from "react";
import { HexColor } from "../helpers/hex_color";
import { UiColor } from "../helpers/ui_color";
import { AnButton } from "../views/ui/buttons/an_button";
import { AnButtonLoading } from "../views/ui/buttons/an_button_loading";
import { AnDelayed } from "../views/ui/animations/an_delayed";
import { BubbleBottomBar, type BubbleBottomBarItem } from "../views/ui/bubble_bar/bubble_bottom_bar";
import { useTheme } from "../views/ui/theme/theme_context";
import { DashboardIcon, MenuIcon, SettingsIcon, StorefrontIcon } from "./kit_icons";
import { CollectionSlideTransition } from "../views/ui/animations/collection_slide_transition";
import { JumpingText } from "../views/ui/animations/jumping_text";
import { UiAppBar } from "../views/ui/buttons/ui_app_bar";
import { UiButton } from "../views/ui/buttons/ui_button";
import { UiButtonContent } from "../views/ui/buttons/ui_button_content";
import { UiLoader } from "../views/ui/loaders/ui_loader";
import { UiLoading } from "../views/ui/loaders/ui_loading";
import { UiLoadingEvent } from "../views/ui/loaders/ui_loading_event";
import { CircleProgressBar } from "../views/ui/loaders/circle_progress_bar";
import { emphasisColor, orange, type AppTheme } from "../views/ui/theme/theme";
import { Bubble } from "../views/ui/bubble/bubble";
import { BubbleNip, noteBubbleStyle } from "../views/ui/bubble/bubble_style";
import { ChoiceMenu } from "../views/ui/menus/choice_menu";
import { KitSection } from "./kit_section";
import styles from "./sections_a.module.css";

/**
 * Built once when the module loads, so each render passes the same colour objects.
 */
const amber = new HexColor("FFFFD740");
const black = new HexColor("FF000000");
/**
 * Slightly see-through white for the title on the green app bar.
 */
const white90 = new HexColor("FFFFFFFF").withOpacity(0.9);

/**
 * `as const` keeps each row a pair of label and icon; without it both would widen to a
 * text-or-element union and `label` could not be used as a plain string. The order here is the tab
 * index the bar reports.
 */
const tabs = [
  ["Historial", <MenuIcon key="m" />],
  ["Pedidos", <DashboardIcon key="d" />],
  ["Ajustes", <SettingsIcon key="s" />],
  ["Tienda", <StorefrontIcon key="t" />],
] as const;

// The shell's four tabs, coloured as the shell colours them.
function shellItems(theme: AppTheme): BubbleBottomBarItem[] {
  // In the light theme idle and active icons share one colour; in the dark one the idle icon is
  // the same emphasis at 0.8 opacity.
  const emphasis = emphasisColor(theme);
  const idle = theme.brightness === "light" ? emphasis : emphasis.withOpacity(0.8);
  // One icon element serves both states, and the span around it sets the colour.
  return tabs.map(([label, icon]) => ({
    icon: <span style={{ display: "flex", color: idle.toCss() }}>{icon}</span>,
    activeIcon: <span style={{ display: "flex", color: emphasis.toCss() }}>{icon}</span>,
    title: <span style={{ fontFamily: "Roboto, sans-serif", fontWeight: 800, color: emphasis.toCss() }}>{label}</span>,
    label,
    badgeVisible: false,
    badgeTint: black,
    tint: UiColor.uiKembroApp10,
  }));
}

/** The bubble bar alone at the foot of the page, as the shell shows it (the benchmark's page). */
export function KitBubbleBarA() {
  // The inline styles push the bar to the bottom edge and take away the page's padding, so it
  // touches the sides.
  return (
    <div className={styles.page} style={{ display: "flex", flexDirection: "column", justifyContent: "flex-end", padding: 0 }}>
      <BarDemo />
    </div>
  );
}

/**
 * The bar is controlled: a tap hands its index to `setTab`, and the new value comes back as
 * `currentIndex`.
 */
function BarDemo() {
  const theme = useTheme();
  // An index into `tabs`; 1 opens on "Pedidos".
  const [tab, setTab] = useState(1);
  // Built once per theme, so the bar's benchmark measures the bar and not this page.
  const items = useMemo(() => shellItems(theme), [theme]);
  return (
    <div data-testid="bubble-bar">
      <BubbleBottomBar items={items} currentIndex={tab} onTap={setTab} barColor={theme.bottomAppBarColor} />
    </div>
  );
}

// The profile screen's ring colours for an upload at `progress`.
function ringColor(progress: number, theme: AppTheme): HexColor {
  // The higher threshold has to be tested first, or 0.9 would stop at orange. So 0.3 gives the
  // emphasis colour, 0.6 orange and 0.9 green, and both limits belong to the upper colour.
  if (progress >= 0.8) return UiColor.uiGreenLight30;
  if (progress >= 0.4) return orange;
  return emphasisColor(theme);
}

/**
 * One ring follows the button, and a second one stays at 0.25 to show the same piece at a width of
 * 100 pixels.
 */
function ProgressDemo() {
  const theme = useTheme();
  // A fraction from 0.1 to 1. Presses lead from 0.3 to 0.6, 0.9, 1 and then back to 0.1. Rounding
  // to one decimal removes floating-point drift, since 0.6 + 0.3 is 0.8999999999999999 in
  // JavaScript, and `Math.min` caps 1.2 at 1.
  const [progress, setProgress] = useState(0.3);
  // Worked out anew on each render, so the ring and its paler track change colour together when a
  // threshold is crossed.
  const color = ringColor(progress, theme);
  return (
    <div className={styles.row}>
      <div style={{ height: 150 }}>
        <CircleProgressBar value={progress} backgroundColor={color.withOpacity(0.2)} foregroundColor={color} />
      </div>
      <div className={styles.column}>
        <span style={{ fontSize: 16, fontWeight: 700 }}>{`${(progress * 100).toFixed(1)}%`}</span>
        <UiButton label="Avanzar" onPressed={() => setProgress((p) => (p >= 1 ? 0.1 : Math.min(1, Math.round((p + 0.3) * 10) / 10)))} />
      </div>
      <div style={{ width: 100 }} data-testid="ring-100">
        <CircleProgressBar value={0.25} backgroundColor={UiColor.uiKembroApp10.withOpacity(0.2)} foregroundColor={UiColor.uiKembroApp10} />
      </div>
    </div>
  );
}

/**
 * White text shared by the bubbles, which all have a coloured ground.
 */
const noteText = { color: "#fff", fontFamily: "Roboto, sans-serif", fontSize: 15, lineHeight: 1.25 } as const;

function BubbleDemo() {
  // Each value serves as the React key and as the bubble's printed text, so the entries must
  // differ from one another. `leftTop` is left to the separate bubble at the end of the row, whose
  // content is just 2 by 14 pixels, to show the shape around almost nothing.
  const nips = [BubbleNip.rightTop, BubbleNip.leftBottom, BubbleNip.rightBottom, BubbleNip.no, BubbleNip.leftCenter] as const;
  // The order screen's note bubble.
  const noteStyle = noteBubbleStyle();
  // The one-word bubble spreads the note style first and sets `elevation` after it; the other way
  // round the note's own elevation could win over the 0.
  return (
    <div className={styles.column}>
      <Bubble style={noteStyle}>
        <span style={noteText}>Sin cebolla, por favor. Llamar al timbre del segundo piso.</span>
      </Bubble>
      <div data-testid="bubble-word">
        <Bubble style={{ ...noteStyle, elevation: 0 }}>
          <span style={noteText}>Gracias</span>
        </Bubble>
      </div>
      <div className={styles.row}>
        {nips.map((nip) => (
          <Bubble key={nip} style={{ nip, nipWidth: 8, color: UiColor.uiGreenLight30, elevation: 2 }}>
            <span style={noteText}>{nip}</span>
          </Bubble>
        ))}
        <Bubble style={{ nip: BubbleNip.leftTop, nipWidth: 4, color: UiColor.uiRed10 }}>
          <span style={{ display: "block", width: 2, height: 14 }} />
        </Bubble>
      </div>
    </div>
  );
}

/** Every piece of the kit's buttons, loaders, bubble bar and speech bubble, in the surrounding theme. */
export function KitSectionsA() {
  // Counts presses from the app bars, the sample buttons and the pause menu, and is printed beside
  // them so that a press can be seen to arrive.
  const [presses, setPresses] = useState(0);
  // "ACEPTAR" turns this on and no timer ends it: the wait lasts until "Terminar espera" is
  // pressed. The second loading button ignores it and is always waiting.
  const [accepting, setAccepting] = useState(false);
  // Used as the key of `AnDelayed`: a new number makes React unmount the old element and mount a
  // fresh one, which plays the entrance again from its 1500 delay.
  const [entrance, setEntrance] = useState(0);
  // The updater form counts correctly even when several presses land before a render. It takes no
  // argument, so the minutes chosen in the pause menu are dropped and the choice counts as one
  // press.
  const press = () => setPresses((n) => n + 1);
  return (
    <div className={styles.page}>
      <UiAppBar title="#KA-20931" color={amber} titleColor={black} onBack={press} />
      <UiAppBar title="Pedido con un título demasiado largo para caber" color={UiColor.uiGreenLight30} titleColor={white90} onBack={press} />
      <UiAppBar title="#KA-20930" onBack={press} />
      <KitSection title="Botones">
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
        <div className={styles.row} style={{ marginTop: 16 }}>
          <ChoiceMenu label="Pausar" choices={[15, 30, 60].map((minutes) => ({ value: minutes, label: `${minutes} min` }))} onChoose={press} align="start" />
        </div>
      </KitSection>
      <KitSection title="Botón con espera">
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
      </KitSection>
      <KitSection title="Entradas y saltos">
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
      </KitSection>
      <KitSection title="Barra de navegación">
        <BarDemo />
      </KitSection>
      <KitSection title="Bocadillos">
        <BubbleDemo />
      </KitSection>
      <KitSection title="Progreso">
        <ProgressDemo />
      </KitSection>
      <KitSection title="Cargando">
        <div className={styles.row}>
          <UiLoader radius={25} dotSize={6} />
          <div style={{ width: 70, height: 70 }}>
            <UiLoading width={70} height={70} />
          </div>
          <div style={{ width: 70, height: 40 }}>
            <UiLoading width={70} height={40} />
          </div>
          <UiLoadingEvent show />
          <UiLoadingEvent show={false} />
        </div>
      </KitSection>
    </div>
  );
}
