// First of all, on the phone: the home feed's requests (see the module).
import './start/native_home_requests';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './utils/fonts.css';
import './main.css';
import { App } from './app/app';
// The first screen ships in the start-up bundle: its module and its feed requests need no extra round trip. Its
// controller tells the start when the feed's lists are in.
import { HomeController } from './app/modules/home';
import { FCMController } from './app/widgets/fcm/fcm';
import { AppPages } from './app/routes/app_pages';
import { Routes } from './app/routes/app_routes';
import { initialRouteName, installHostBackHandling } from './platform/host_back';
import { whenIdle } from './platform/idle';
import { registry } from './platform/registry';
import { configureNavigator, navigator } from './platform/navigator';
import { translations } from './platform/translations';
import { Styles } from './utils/styles';
import { Translation } from './utils/translation';
import { earlyBannerSettled, takeEarlyLanguageTap } from './start/early_requests';
import { FIRST_RENDER_WAIT_MS, renderWhenReady } from './start/first_render';

function main(): void {
  // Registered before any route exists, so it lives for the whole run; its push registration goes on by itself.
  registry.put(FCMController, new FCMController());

  // Built once, before any locale is set: the theme's font is the app's own family in every language.
  const startLocaleCode = translations.localeCode;
  const theme = Styles.theme(startLocaleCode);

  translations.setLocale({ languageCode: 'ar', countryCode: 'KU_SORANI' });
  translations.setFallbackLocale({ languageCode: 'en', countryCode: 'US' });
  translations.addAll(new Translation().keys);

  // The app always starts on "/home"; a screen named in the address (a reload) is reopened over it when it
  // needs no argument from an opener.
  const reopen = initialRouteName('/home');
  const homeOpened = configureNavigator({
    routes: AppPages.routes,
    notFound: AppPages.notFound,
    initialRoute: '/home',
  });
  void homeOpened
    .then(() => (reopen !== '/home' && AppPages.canReopen(reopen) ? navigator.push(reopen) : undefined))
    .then(() => installHostBackHandling());

  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  // Drawn once with the feed's lists and the first banner's picture (the page's placeholder stays meanwhile, and
  // shows the banner as soon as it is in), or as its skeleton when they are late.
  const feedLoaded = homeOpened.then(() =>
    registry.isRegistered(HomeController) ? registry.find(HomeController).whenListsLoaded() : undefined,
  );
  renderWhenReady(Promise.all([feedLoaded, earlyBannerSettled()]), FIRST_RENDER_WAIT_MS, () => {
    createRoot(root).render(
      <StrictMode>
        <App theme={theme} />
      </StrictMode>,
    );
    // A tap on the placeholder's language button is answered now that the button works.
    if (takeEarlyLanguageTap()) void homeOpened.then(() => navigator.push(Routes.languageSelect));
  });

  // The dark theme is configured but never shown (the app stays in light mode); it is built once the first screen
  // is up, so that it costs the start nothing.
  whenIdle(() => Styles.darkTheme(startLocaleCode), 5000);
}

main();
