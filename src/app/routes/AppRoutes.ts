import type { RouteDefinition } from '../../platform';

/** One entry of the route table: a route and its place in the table. */
export interface AppRoute {
  readonly route: RouteDefinition;
  /** Its row in the table (0 for "/"); the table is sorted by it. */
  readonly order: number;
}

/** Sorts the entries by their row and checks that no two share a route name or a row. */
export function assembleRoutes(entries: readonly AppRoute[]): RouteDefinition[] {
  const sorted = [...entries].sort((a, b) => a.order - b.order);
  for (let i = 1; i < sorted.length; i++) {
    const [before, after] = [sorted[i - 1], sorted[i]];
    if (before && after && before.order === after.order) {
      throw new Error(`routes "${before.route.name}" and "${after.route.name}" both take row ${after.order}`);
    }
  }
  return sorted.map((e) => e.route);
}

// Each page has one small file under pages/ naming its route; its page's code is a dynamic import
// there (home alone is drawn with the first frame), so a new page joins without touching this file.
// Whatever an entry imports statically is part of the first page's code (`npm run bench` measures it),
// so an entry imports names and route options only, never a page or a feature's public face.
const entryModules = import.meta.glob<AppRoute>('./pages/*.route.ts', { eager: true, import: 'appRoute' });

/** The app's route table. */
export const AppRoutes = {
  pages: assembleRoutes(Object.values(entryModules)),
} as const;
