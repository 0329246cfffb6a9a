// Public face of src/kit/faces; each module exports its names here one by one.
export {};
