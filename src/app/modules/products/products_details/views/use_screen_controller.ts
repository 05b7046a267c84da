import { useEffect, useState } from 'react';
import { afterNextFrame, registry } from '@/platform/registry';
import { navigator } from '@/platform/navigator';
import { ProductsProductsDetailsController } from '../controllers/products_products_details_controller';

interface Held {
  controller: ProductsProductsDetailsController;
  /** Made here, because the registered controller belongs to a details screen further down the stack. */
  own: boolean;
}

/**
 * The controller of this details screen. The registry holds one controller per type, so a details screen opened
 * over another one (a product of the seller's profile, say) would find the lower screen's controller: it makes its
 * own instead and runs its life steps with the view, so that each screen shows the product of its own route.
 */
export function useScreenController(): ProductsProductsDetailsController {
  const [held] = useState<Held>(() => {
    const top = navigator.top;
    const registered = registry.isRegistered(ProductsProductsDetailsController)
      ? registry.find(ProductsProductsDetailsController)
      : undefined;
    if (registered?.belongsTo(top)) return { controller: registered, own: false };
    return { controller: new ProductsProductsDetailsController(), own: true };
  });

  useEffect(() => {
    if (!held.own) return;
    const life = lifeOf(held.controller);
    // A quick unmount and mount again (React's strict mode) keeps the same life.
    if (life.closing !== undefined) clearTimeout(life.closing);
    life.closing = undefined;
    if (!life.initialised) {
      life.initialised = true;
      held.controller.onInit();
      life.cancelReady = afterNextFrame(() => held.controller.onReady());
    }
    return () => {
      life.closing = setTimeout(() => {
        life.cancelReady?.();
        held.controller.onClose();
      }, 0);
    };
  }, [held]);

  return held.controller;
}

interface Life {
  initialised: boolean;
  closing: ReturnType<typeof setTimeout> | undefined;
  cancelReady: (() => void) | undefined;
}

const lives = new WeakMap<ProductsProductsDetailsController, Life>();

function lifeOf(controller: ProductsProductsDetailsController): Life {
  let life = lives.get(controller);
  if (!life) {
    life = { initialised: false, closing: undefined, cancelReady: undefined };
    lives.set(controller, life);
  }
  return life;
}
