import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ComponentType } from 'react';
import { configureNavigator, navigator } from '@/platform/navigator';
import { NavigatorOutlet } from '@/platform/navigator_view';
import type { RouteRecord, ScreenModule } from '@/platform/routes';
import { SnackbarHost } from '@/platform/snackbar_host';
import { Styles } from '@/utils/styles';

const blank: ComponentType = () => null;
const blankScreen: ScreenModule = { binding: { dependencies: () => undefined }, view: blank };

/** The route table of these tests: the screens under test, and blank pages for every route they open. */
export function testRoutes(screens: Record<string, ScreenModule>): RouteRecord[] {
  const names = [
    '/home',
    '/login',
    '/product-details/:id',
    '/product-details/qr-code/:id',
    '/products-image-viewer',
    '/product-edit',
    '/user-profile-details',
    '/user-profile-details-auth',
    '/user-follow-list/:userId',
  ];
  return names.map((name) => ({
    name,
    load: () => Promise.resolve(screens[name] ?? blankScreen),
    transition: 'none',
    fullscreenDialog: false,
  }));
}

/** Starts on "/home", opens `name` (with `argument`) over it, and draws the stack with the snackbars. */
export async function openScreen(
  screens: Record<string, ScreenModule>,
  name: string,
  argument?: unknown,
): Promise<RenderResult> {
  const routes = testRoutes(screens);
  await configureNavigator({ routes, notFound: routes[0] as RouteRecord, initialRoute: '/home' });
  await navigator.push(name, argument);
  return render(
    <ThemeProvider theme={Styles.theme('null')}>
      <NavigatorOutlet />
      <SnackbarHost />
    </ThemeProvider>,
  );
}
