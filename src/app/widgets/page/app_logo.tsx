/** The app's logo of the screens' top bars, with its own size so that its place is kept before it has loaded. */
export const APP_LOGO_SOURCE = `${import.meta.env.BASE_URL}assets/icon/icon.svg`;

/** The logo's own size (its view box), drawn 45 high. */
export const APP_LOGO_SIZE = { width: 172, height: 45 } as const;

export function AppLogo() {
  return (
    <img
      src={APP_LOGO_SOURCE}
      alt="Marqashel"
      {...APP_LOGO_SIZE}
      style={{ display: 'block', height: APP_LOGO_SIZE.height, width: 'auto', maxWidth: '100%' }}
    />
  );
}
