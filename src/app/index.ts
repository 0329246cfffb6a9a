// Public face of src/app; each module exports its names here one by one.
export {};
