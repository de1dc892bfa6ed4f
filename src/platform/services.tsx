import { createContext, useContext, type ReactNode } from 'react';

import { globalState, type GlobalState, type KeyValueStore } from '../state';
import { setReplyAlert, WebService } from '../webservice';
import { appAlerts, showAlert, type Alerts } from './alert';
import { appStore } from './store';

/** What a screen's flows work with. Screens take them from the provider, never build them. */
export interface Services {
  ws: WebService;
  store: KeyValueStore;
  /** The one global state record; screens read it when they draw or act. */
  global: GlobalState;
  now(): Date;
  alerts: Alerts;
}

/** The services of the running app. */
export function appServices(): Services {
  setReplyAlert((message) => showAlert(message));
  return { ws: new WebService(), store: appStore, global: globalState, now: () => new Date(), alerts: appAlerts };
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  // A screen drawn outside the provider would talk to a server its test never meant to reach.
  if (services === null) throw new Error('useServices needs a ServicesProvider above the screen.');
  return services;
}
