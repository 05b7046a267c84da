import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/controller';
import { navigator } from '@/platform/navigator';

/** Holds the address of the one picture shown; empty when the opener handed no text. */
export class ProductsImageViewerController extends Controller {
  imageUrl = '';

  constructor() {
    super();
    makeObservable(this, { imageUrl: observable });
  }

  override onInit(): void {
    const argument = navigator.argument;
    runInAction(() => {
      this.imageUrl = typeof argument === 'string' ? argument : '';
    });
  }
}
