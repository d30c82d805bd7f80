// Dashboard loads start from a zero-delay timer, so a mount that is undone at once sends nothing.

/** Runs `load` on the next tick unless the request was dropped meanwhile; a dropped one never settles. */
export function afterTick<T>(live: { readonly current: boolean }, load: () => Promise<T>): Promise<T> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() =>
    live.current ? load() : new Promise<T>(() => {}),
  );
}
