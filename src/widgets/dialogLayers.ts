import { useSyncExternalStore } from 'react';

/**
 * The phones' open modal dialogs, bottom to top, each named by the id of its portal view. Only
 * the top one is for assistive technology: everything under it is hidden from the screen reader.
 */
type Layer = { id: string; focus: () => void };

let layers: readonly Layer[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly Layer[]) {
  layers = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const topId = () => layers.at(-1)?.id;

/** Puts a dialog on top and focuses it; the result takes it off, focusing the one below if any. */
export function openDialogLayer(id: string, focus: () => void): () => void {
  const layer: Layer = { id, focus };
  publish([...layers, layer]);
  focus();
  return () => {
    const wasTop = layers.at(-1) === layer;
    publish(layers.filter((open) => open !== layer));
    if (wasTop) layers.at(-1)?.focus();
  };
}

/** The id of the dialog the screen reader is in, or undefined while none is open. */
export function useTopDialog(): string | undefined {
  return useSyncExternalStore(subscribe, topId, topId);
}
