/** The app's root view. */
export function App() {
  return (
    <main className="app">
      <h1>Brindle</h1>
    </main>
  );
}
