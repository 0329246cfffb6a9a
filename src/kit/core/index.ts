// Public face of src/kit/core; each module exports its names here one by one.
export {};
