import { registry } from '../../../../platform/registry';
import type { Binding } from '../../../../platform/routes';
import { HomeController } from '../controllers/home_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
  }
}
