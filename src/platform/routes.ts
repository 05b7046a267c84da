import type { ComponentType } from 'react';

/** Registers a screen's controller (lazily) when its route opens. */
export interface Binding {
  dependencies(): void;
}

/** What a screen folder's index.ts exports as `page`. */
export interface ScreenModule {
  binding: Binding;
  view: ComponentType;
}

/** One row of the route table. */
export interface RouteRecord {
  /** The route name; a segment written ":x" is a path parameter named x. */
  name: string;
  /** Loads the screen module on first open (a dynamic import, so every route is its own chunk). */
  load: () => Promise<ScreenModule>;
  /** 'fade': fade in; 'none': the platform's default page transition. */
  transition: 'fade' | 'none';
  /** Presented as a full-screen dialog (slides up from the bottom); the screen draws its own close button. */
  fullscreenDialog: boolean;
}
