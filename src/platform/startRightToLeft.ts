// Imported first by the entry module. On the phone the direction is the system's, set by the
// layout service (it takes full effect from the next start); nothing to do at import.
export {};
