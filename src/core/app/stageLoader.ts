import type { ComponentType } from 'react';

import type { PageStack } from './PageStack';

/**
 * The module of the later stages' screens and the page stack they are drawn in. It names the
 * subsystems' homes, so core does not import it: the app's start hands core its loader.
 */
export interface StageModule {
  laterScreens: {
    profile: () => ComponentType;
    chooser: () => ComponentType;
    employeeHome: () => ComponentType;
    employerHome: () => ComponentType;
    lock: () => ComponentType;
    pageStack: () => typeof PageStack;
  };
}

let loader: (() => Promise<StageModule>) | null = null;

/** Installs the loader of the later stages' module (at start-up, before anything loads it). */
export function setStageModuleLoader(load: () => Promise<StageModule>): void {
  loader = load;
}

/** Loads the module of the later stages' screens (once; again after a failed load). */
let loading: Promise<StageModule> | null = null;
let loaded: StageModule | null = null;

/** The module, once it is in; null before. */
export function loadedStageModule(): StageModule | null {
  return loaded;
}

export function loadStageModule(): Promise<StageModule> {
  if (loading === null) {
    const load =
      loader === null
        ? Promise.reject(new Error('No loader of the later stages was installed.'))
        : loader();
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
