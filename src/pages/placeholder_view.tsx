/** Stands in for a page that is not built yet, naming its route. */
export function PlaceholderView({ route }: { route: string }) {
  return (
    <div style={{ padding: "calc(var(--u) * 20)" }}>
      <h1 style={{ fontSize: 18 }}>{route}</h1>
      <p>This page is not built yet.</p>
    </div>
  );
}
