// Public face of src/plugins/player; each module exports its names here one by one.
export {};
