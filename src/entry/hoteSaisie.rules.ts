import type { AppParamList, AppRoute, BasketRecord, HostParams } from '../platform/routes';
import { colors, type ColorFamily } from '../state';

export type { HostParams } from '../platform/routes';

/** A screen that only hosts the entry component; each subsystem declares its own. */
export interface HostDefinition {
  route: HostRoute;
  menu: number;
  family: ColorFamily;
  title: string;
  /** The stock readjustment opens its server dialog and names its menu in its route parameters. */
  readjustment: boolean;
}

export function hostRecord({ route, menu, family }: HostDefinition): BasketRecord {
  return { menu, color: colors[family].foreground, component: route };
}

/** The button shows only on an explicit true; screens that name their menu also need it above 0. */
export function basketButtonShown(params: HostParams | undefined, needsMenu: boolean): boolean {
  if (params?.showPanier !== true) return false;
  return !needsMenu || (typeof params.menu === 'number' && params.menu > 0);
}

/**
 * Orders the replies of repeated requests: a reply is taken only when no later request has been answered
 * already, so a slow, older count cannot overwrite a newer one.
 */
export function latestOnly() {
  let sent = 0;
  let taken = 0;
  return {
    start(): number {
      sent += 1;
      return sent;
    },
    accept(id: number): boolean {
      if (id <= taken) return false;
      taken = id;
      return true;
    },
  };
}

/** The routes whose parameters are a host's. */
export type HostRoute = {
  [R in AppRoute]: HostParams | undefined extends AppParamList[R]
    ? AppParamList[R] extends HostParams | undefined
      ? R
      : never
    : never;
}[AppRoute];
