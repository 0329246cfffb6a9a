// Public face of src/im_sdk; each module exports its names here one by one.
export {};
