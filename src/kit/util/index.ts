// Public face of src/kit/util; each module exports its names here one by one.
export {};
