// `npm run generate:icons`: cuts the icon fonts to the glyphs the client's source names (the build does
// the same before it bundles) and says what it wrote.
import { writeIconSubsets } from './iconSubset.mjs';

const { codePoints, written } = await writeIconSubsets();
for (const { path, bytes } of written) console.log(`${path}: ${(bytes / 1024).toFixed(1)} KB`);
console.log(`${codePoints.length} code points named in src/`);
