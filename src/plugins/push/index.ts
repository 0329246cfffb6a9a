// Public face of src/plugins/push; each module exports its names here one by one.
export {};
