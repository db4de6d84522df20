import { euroText, type DayTakings } from "../../models/takings";
import { elevationShadow } from "../ui/shared/elevation";
import { VisuallyHidden } from "../ui/shared/visually_hidden";
import styles from "./takings_summary.module.css";

export interface TakingsSummaryProps {
  /** The last seven days, oldest first and today last; undefined while they load or when they cannot. */
  days: readonly DayTakings[] | undefined;
  /** The days could not be read. */
  failed?: boolean;
}

// The chart's drawing box: seven columns, the bars above the weekday names.
const WIDTH = 350;
const COLUMN = WIDTH / 7;
const BAR = 26;
const BARS_TOP = 6;
const BARS_BOTTOM = 76;
const LABEL_Y = 96;
const HEIGHT = 104;
// An empty day still shows where its bar would stand.
const EMPTY_BAR = 2;

function ordersText(count: number): string {
  return count === 1 ? "1 pedido recogido" : `${count} pedidos recogidos`;
}

/** The takings chart: one bar per day, today's in green and its name in bold. Drawn for the eye only; the table says the same. */
function TakingsChart({ days }: { days: readonly DayTakings[] }) {
  const most = Math.max(0, ...days.map((day) => day.cents));
  return (
    <svg className={styles.chart} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} aria-hidden="true" focusable="false">
      <line className={styles.baseline} x1={4} x2={WIDTH - 4} y1={BARS_BOTTOM + 0.5} y2={BARS_BOTTOM + 0.5} />
      {days.map((day, index) => {
        const height = most === 0 ? EMPTY_BAR : Math.max(EMPTY_BAR, ((BARS_BOTTOM - BARS_TOP) * day.cents) / most);
        const centre = COLUMN * index + COLUMN / 2;
        return (
          <g key={day.day} data-day={day.day} data-today={day.today || undefined}>
            <rect
              className={day.today ? styles.todayBar : styles.bar}
              x={centre - BAR / 2}
              y={BARS_BOTTOM - height}
              width={BAR}
              height={height}
              rx={4}
            />
            <text className={day.today ? styles.todayLabel : styles.label} x={centre} y={LABEL_Y} textAnchor="middle">
              {day.weekday}
            </text>
          </g>
        );
      })}
    </svg>
  );
}

/**
 * "Hoy" at the top of the history: today's picked orders and their takings,
 * and below, the takings of the last seven days as a bar chart, with a table
 * of the same numbers for assistive technology.
 */
export function TakingsSummary({ days, failed = false }: TakingsSummaryProps) {
  const today = days?.at(-1);
  return (
    <div className={styles.summary}>
      <section className={styles.card} style={{ boxShadow: elevationShadow(2) }} aria-labelledby="takings-today">
        <h2 id="takings-today" className={styles.title}>Hoy</h2>
        {today ? (
          <p className={styles.figures}>
            <span className={styles.count}>{ordersText(today.orders)}</span>
            <span className={styles.amount}>{euroText(today.cents)}</span>
          </p>
        ) : (
          <p className={styles.waiting} role={failed ? "status" : undefined}>
            {failed ? "No se pudieron cargar las ventas de hoy" : "Cargando las ventas de hoy…"}
          </p>
        )}
      </section>
      {days && (
        <figure className={styles.figure}>
          <figcaption className={styles.caption}>Últimos 7 días</figcaption>
          <TakingsChart days={days} />
          <VisuallyHidden as="div">
            <table>
              <caption>Ventas de los últimos 7 días</caption>
              <thead>
                <tr>
                  <th scope="col">Día</th>
                  <th scope="col">Pedidos recogidos</th>
                  <th scope="col">Ventas</th>
                </tr>
              </thead>
              <tbody>
                {days.map((day) => (
                  <tr key={day.day}>
                    <th scope="row">{day.today ? `Hoy, ${day.longWeekday}` : day.longWeekday}</th>
                    <td>{day.orders}</td>
                    <td>{euroText(day.cents)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </VisuallyHidden>
        </figure>
      )}
    </div>
  );
}
