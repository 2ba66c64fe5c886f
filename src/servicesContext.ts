import { createContext, useContext } from 'react';

import type { AppServices } from './services';

/** How screens reach the app services; kept apart from the container so features never import it. */
export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the root');
  return services;
}
