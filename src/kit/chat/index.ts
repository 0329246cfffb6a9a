// Public face of src/kit/chat; each module exports its names here one by one.
export {};
