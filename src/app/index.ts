// Public face of src/app: start-up, routes, the API client and models, pages and controllers.
export { App } from './App';
