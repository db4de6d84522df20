import { useEffect, useState } from "react";
import type { DocSnapshot, DocumentsPort, Query } from "../platform";

interface LiveQueryState {
  docs: readonly DocSnapshot[];
  error?: string;
  /** True until the first answer (documents or error) has come. */
  loading: boolean;
}

/** The documents of a live query; re-subscribes when the query's content changes. */
export function useLiveQuery(documents: DocumentsPort, query: Query): LiveQueryState {
  const [state, setState] = useState<LiveQueryState>({ docs: [], loading: true });
  const key = JSON.stringify(query);
  useEffect(() => {
    const parsed = JSON.parse(key) as Query;
    return documents.watchQuery(parsed, (snapshot) => setState({ docs: snapshot.docs, loading: false }), (error) => setState({ docs: [], error: error.message, loading: false }));
  }, [documents, key]);
  return state;
}

/** One live document. */
export function useLiveDocument(documents: DocumentsPort, path: string): DocSnapshot | undefined {
  const [snapshot, setSnapshot] = useState<DocSnapshot>();
  useEffect(() => documents.watch(path, setSnapshot), [documents, path]);
  return snapshot;
}

/** A value read again every `everyMs`, for stores that offer no watch. */
export function usePolled<T>(read: () => Promise<T>, everyMs: number): { value?: T; error?: string } {
  const [state, setState] = useState<{ value?: T; error?: string }>({});
  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = async () => {
      try {
        const value = await read();
        if (!stopped) setState({ value });
      } catch (error) {
        if (!stopped) setState({ error: error instanceof Error ? error.message : String(error) });
      }
      if (!stopped) timer = setTimeout(() => void tick(), everyMs);
    };
    void tick();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [read, everyMs]);
  return state;
}
