// Imported by the entry module. On the phone the preferences database opens when first used.
export {};
