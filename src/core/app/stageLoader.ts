/** Loads the module of the later stages' screens (once; again after a failed load). */
let loading: Promise<typeof import('./stageModules')> | null = null;

export function loadStageModule(): Promise<typeof import('./stageModules')> {
  if (loading === null) {
    const load = import('./stageModules');
    loading = load;
    load.catch(() => {
      if (loading === load) loading = null;
    });
  }
  return loading;
}
