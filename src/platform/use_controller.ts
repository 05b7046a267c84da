import { useState } from 'react';
import type { Controller } from './controller';
import { registry, type ControllerType } from './registry';

/**
 * The registered controller of `type`, taken from the registry when the view is first built and kept for the
 * view's life (a later registration of the same type does not swap it under a mounted view). A lazily
 * registered controller is made and initialised now; an unregistered type throws `ControllerNotFoundError` (the
 * screen's binding registers it before its view is built). The one way a screen's view gets its controller.
 */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const [controller] = useState(() => registry.find(type));
  return controller;
}

/**
 * Registers a ready instance made by `make` when the view is first built and returns the registered controller
 * (the new instance is dropped when one of the type is registered already, unless that one's route is being
 * replaced or cleared away). For widgets that register their own controller, such as the bottom bar.
 */
export function usePutController<T extends Controller>(
  type: ControllerType<T>,
  make: () => T,
  options?: { permanent?: boolean },
): T {
  const [controller] = useState(() => registry.put(type, make(), options));
  return controller;
}
