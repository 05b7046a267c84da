import { useEffect, useState } from 'react';
import { registry } from '@/platform/registry';
import { navigator } from '@/platform/navigator';
import { ProductsProductsDetailsController } from '../controllers/products_products_details_controller';

/**
 * The controller of this details screen, the one view that does not take its controller by `useController`.
 *
 * Why it exists: the registry gives a route opened with another name or argument a controller of its own, but
 * a route opened again with the same name and argument shares the controller of the one further down the stack.
 * The same product can be opened twice that way (its details, the seller's profile, the same product again), and
 * a details screen acts on its own route (a delete closes that screen, not the one below).
 * So when the registered controller was made for another route, this view makes its own and keeps it outside the
 * registry, with the registry running its life steps (`onInit`, `onReady`, `onClose`) as for a registered one.
 */
export function useScreenController(): ProductsProductsDetailsController {
  const [held] = useState<Held>(() => {
    const top = navigator.top;
    const registered = registry.isRegistered(ProductsProductsDetailsController)
      ? registry.find(ProductsProductsDetailsController)
      : undefined;
    if (registered?.belongsTo(top)) return { controller: registered, own: false, closing: undefined };
    return { controller: new ProductsProductsDetailsController(), own: true, closing: undefined };
  });

  useEffect(() => {
    if (!held.own) return;
    // A quick unmount and mount again (React's strict mode) keeps the same life.
    clearTimeout(held.closing);
    registry.start(held.controller);
    return () => {
      held.closing = setTimeout(() => registry.stop(held.controller), 0);
    };
  }, [held]);

  return held.controller;
}

interface Held {
  controller: ProductsProductsDetailsController;
  /** Made here, because the registered controller belongs to a details screen further down the stack. */
  own: boolean;
  /** The close of an own controller, put off so that a mount right after the unmount keeps it alive. */
  closing: ReturnType<typeof setTimeout> | undefined;
}
