// Public face of src/kit/rich_input; each module exports its names here one by one.
export {};
