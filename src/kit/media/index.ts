// Public face of src/kit/media; each module exports its names here one by one.
export {};
