/** Saving a product for the signed-in user and taking it out again. */
import { apiPath, callApi } from '../call_frame';

export class SaveProvider {
  /**
   * The id is put into the path by the apiPath tag and the POST carries no body, so saving product
   * 7 posts to api/user/saves/products/attach/7. The answer's text is ignored; completing is the
   * whole result.
   */
  saveProduct(productId: number): Promise<void> {
    return callApi(() => ({
      method: 'POST',
      path: apiPath`api/user/saves/products/attach/${productId}`,
      sendToken: true,
      read: () => undefined,
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  unsaveProduct(productId: number): Promise<void> {
    return callApi(() => ({
      method: 'POST',
      path: apiPath`api/user/saves/products/detach/${productId}`,
      sendToken: true,
      read: () => undefined,
      failure: 'serverErrorThenDecodedBody',
    }));
  }
}
