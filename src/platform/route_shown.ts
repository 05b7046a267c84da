import { createContext, useContext } from 'react';

/**
 * Whether the screen a component belongs to is shown: false while another route lies over it (a pushed page, a
 * dialog, a sheet). The navigator's outlet provides it per route; outside any route it is true. Timers of a
 * screen (a carousel's turns, polls) stop while it is false and start again once it is true.
 */
export const RouteShownContext = createContext(true);

export function useRouteShown(): boolean {
  return useContext(RouteShownContext);
}
