import type { ScreenModule } from '@/platform/routes';

/**
 * A plain screen for a route whose screen is not part of the app yet: it shows
 * the route's name so that every row of the route table opens something.
 */
export function interimPage(name: string): ScreenModule {
  function InterimView() {
    return (
      <main style={{ padding: 24, fontFamily: 'inherit' }}>
        <h1 style={{ fontSize: 20, margin: 0 }}>{name}</h1>
      </main>
    );
  }
  InterimView.displayName = `InterimView(${name})`;
  return { binding: { dependencies() {} }, view: InterimView };
}
