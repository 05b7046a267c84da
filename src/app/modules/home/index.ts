import type { ScreenModule } from '@/platform/routes';
import { HomeBinding } from './bindings/home_binding';
import { HomeView } from './views/home_view';

export const page: ScreenModule = { binding: new HomeBinding(), view: HomeView };

/** The start draws the app once the feed's lists are in, and asks this controller when that is. */
export { HomeController } from './controllers/home_controller';
