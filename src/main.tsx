import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './utils/fonts.css';
import './main.css';
import { App } from './app/app';
import { FCMController } from './app/widgets/fcm/fcm';
import { AppPages } from './app/routes/app_pages';
import { initialRouteName, installHostBackHandling } from './platform/host_back';
import { registry } from './platform/registry';
import { configureNavigator } from './platform/navigator';
import { translations } from './platform/translations';
import { Styles } from './utils/styles';
import { Translation } from './utils/translation';

function main(): void {
  // Registered before any route exists, so it lives for the whole run; its push registration goes on by itself.
  registry.put(FCMController, new FCMController());

  // Built once, before any locale is set: the theme's font is the app's own family in every language.
  const theme = Styles.theme(translations.localeCode);
  Styles.darkTheme(translations.localeCode); // configured but never shown: the app stays in light mode

  translations.setLocale({ languageCode: 'ar', countryCode: 'KU_SORANI' });
  translations.setFallbackLocale({ languageCode: 'en', countryCode: 'US' });
  translations.addAll(new Translation().keys);

  const initialRoute = initialRouteName('/home');
  void configureNavigator({
    routes: AppPages.routes,
    notFound: AppPages.notFound,
    initialRoute,
  }).then(() => installHostBackHandling());

  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  createRoot(root).render(
    <StrictMode>
      <App theme={theme} />
    </StrictMode>,
  );
}

main();
