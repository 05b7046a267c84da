import { registry } from '@/platform/registry';
import type { Binding } from '@/platform/routes';
import { HomeController } from '../controllers/home_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
    // The feed is the first thing the screen shows: its requests go out as the route opens, while the screen is
    // still being drawn, instead of after its first frame.
    registry.find(HomeController);
  }
}
