/*
 * Subscribes to an OutboxSource while mounted and lists the mails it last reported, each with its
 * link ready to open. Every report is the full list and replaces the one before.
 */
import { useEffect, useState } from "react";
import { Timestamp } from "../platform";
import { shortTime } from "./console_format";
import styles from "./operator_console.module.css";

/** An e-mail that local mode "sent" (verification, password reset). */
export interface OutboxEntry {
  /**
   * A key of KINDS; a kind without an entry there is shown as it stands.
   */
  readonly kind: string;
  readonly to: string;
  readonly subject: string;
  readonly link: string;
  /**
   * Milliseconds since the Unix epoch.
   */
  readonly sentAt: number;
  /**
   * Null until the link has been used; any number shows the "usado" badge.
   */
  readonly usedAt: number | null;
}

export interface OutboxSource {
  /** Calls `onNext` at once and after each change; returns the unsubscribe. */
  watchOutbox(onNext: (messages: readonly OutboxEntry[]) => void): () => void;
}

const KINDS: Record<string, string> = { verifyEmail: "Verificación", resetPassword: "Restablecer contraseña" };

/** The mail outbox of the local accounts, newest first. */
export function OutboxPanel({ source }: { source: OutboxSource }) {
  // Undefined means no report yet and shows "Cargando…"; an empty list means that nothing was
  // sent.
  const [sent, setSent] = useState<readonly OutboxEntry[]>();
  // The effect returns the unsubscribe, so React ends the subscription on unmount or when the
  // source changes.
  useEffect(() => source.watchOutbox(setSent), [source]);
  // Reverses a copy, because reverse() works in place and would reorder the array held in state.
  const messages = [...(sent ?? [])].reverse();
  return (
    <div>
      {sent === undefined && <p className={styles.muted}>Cargando…</p>}
      {sent?.length === 0 && <p className={styles.muted}>Todavía no se ha enviado ningún correo.</p>}
      <ul className={styles.outbox}>
        {messages.map((m) => (
          <li key={`${m.sentAt}-${m.to}-${m.link}`}>
            <div>
              <strong>{KINDS[m.kind] ?? m.kind}</strong> · para {m.to} · <time className={styles.nowrap} dateTime={new Date(m.sentAt).toISOString()}>{shortTime(Timestamp.fromMillis(m.sentAt), { seconds: true })}</time>
              {m.usedAt !== null && <span className={styles.badgeDone}>usado</span>}
            </div>
            <div className={styles.muted}>{m.subject}</div>
            <a className={styles.link} href={m.link} target="_blank" rel="noreferrer">{m.link}</a>
          </li>
        ))}
      </ul>
    </div>
  );
}
