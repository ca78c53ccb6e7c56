/** Loads the module of the later stages' screens (once; again after a failed load). */
let loading: Promise<typeof import('../../stageModules')> | null = null;
let loaded: typeof import('../../stageModules') | null = null;

/** The module, once it is in; null before. */
export function loadedStageModule(): typeof import('../../stageModules') | null {
  return loaded;
}

export function loadStageModule(): Promise<typeof import('../../stageModules')> {
  if (loading === null) {
    const load = import('../../stageModules');
    loading = load;
    load.then(
      (module) => {
        loaded = module;
      },
      () => {
        if (loading === load) loading = null;
      },
    );
  }
  return loading;
}
