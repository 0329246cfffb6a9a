// Public face of src/kit/i18n; each module exports its names here one by one.
export {};
