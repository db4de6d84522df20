/*
 * Shows one form per configuration document, filled from the live document until the operator
 * edits it. The first edit copies the displayed values into a local draft, which then hides later
 * live updates until it is saved or discarded. Submitting hands the displayed values to
 * updateConfiguration, which checks them and replaces the whole document.
 */
import { useState, type FormEvent } from "react";
import type { DocData } from "../platform";
import { CONFIGURATION_DOCUMENTS, updateConfiguration, type ConfigurationName, type OperatorPorts } from "./operator_actions";
import { Notice } from "./notice";
import { useAction } from "./use_action";
import { useLiveDocument } from "./use_live";
import styles from "./operator_console.module.css";

const PLATFORMS: Record<ConfigurationName, string> = { partners_android: "Android", partners_ios: "iOS", partners: "Web y demás" };

/**
 * The version stays as typed, so an empty or half-typed value can be held; updateConfiguration
 * turns it into an integer on saving.
 */
interface Draft {
  maintenance: boolean;
  version: string;
  update_required: boolean;
  download_url: string;
}

/**
 * Accepts a document of any shape: a flag is on only for a literal true, a stored 28 becomes "28",
 * and missing data gives cleared boxes and empty texts.
 */
function fromDocument(data: DocData | undefined): Draft {
  return {
    maintenance: data?.maintenance === true,
    version: data?.version === undefined ? "" : String(data.version),
    update_required: data?.update_required === true,
    download_url: typeof data?.download_url === "string" ? data.download_url : "",
  };
}

function ConfigurationForm({ ports, name }: { ports: OperatorPorts; name: ConfigurationName }) {
  const snapshot = useLiveDocument(ports.documents, `configuration/${name}`);
  const [draft, setDraft] = useState<Draft>();
  const { message, busy, run } = useAction();
  const shown = draft ?? fromDocument(snapshot?.data());
  // Merges into `shown` rather than `draft`, so the first edit starts from the live values and the
  // untouched fields keep theirs.
  const change = (part: Partial<Draft>) => setDraft({ ...shown, ...part });

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The draft is dropped only on a truthy result; otherwise the typed values stay in the form to
    // be corrected.
    if (await run(() => updateConfiguration(ports, name, shown), () => `configuration/${name} guardado.`)) setDraft(undefined);
  };

  return (
    <form className={styles.configForm} onSubmit={(e) => void submit(e)} aria-label={`configuration/${name}`}>
      <h3>{PLATFORMS[name]} <code>{name}</code>{snapshot && !snapshot.exists && <span className={styles.badgeBad}>no existe</span>}</h3>
      <label className={styles.check}><input type="checkbox" name="maintenance" checked={shown.maintenance} onChange={(e) => change({ maintenance: e.target.checked })} /> En mantenimiento</label>
      <label>Versión mínima (build)<input name="version" inputMode="numeric" className={styles.narrow} value={shown.version} onChange={(e) => change({ version: e.target.value })} /></label>
      <label className={styles.check}><input type="checkbox" name="update_required" checked={shown.update_required} onChange={(e) => change({ update_required: e.target.checked })} /> Actualización obligatoria</label>
      <label>Dirección de descarga<input name="download_url" value={shown.download_url} onChange={(e) => change({ download_url: e.target.value })} /></label>
      <div className={styles.row}>
        <button type="submit" className={styles.primary} disabled={busy}>Guardar</button>
        {draft && <button type="button" className={styles.ghost} onClick={() => setDraft(undefined)}>Descartar cambios</button>}
      </div>
      <Notice message={message} />
    </form>
  );
}

/** The three configuration documents the app watches. */
export function ConfigurationPanel({ ports }: { ports: OperatorPorts }) {
  return (
    <div className={styles.configGrid}>
      {CONFIGURATION_DOCUMENTS.map((name) => <ConfigurationForm key={name} ports={ports} name={name} />)}
    </div>
  );
}
