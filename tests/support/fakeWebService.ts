/// <reference types="jest" />
// The one fake web-service client of the jest suites. Every operation is a jest mock; one that a test has
// not answered rejects with its name, so a screen reaching for an unexpected request fails loudly.
import { createElement, type ReactNode } from 'react';

import type { Alerts } from '../../src/platform/alert';
import { ServicesProvider, type Services } from '../../src/platform/services';
import { createMemoryStore } from '../../src/platform/store/memory';
import { globalState } from '../../src/state';
import { WebService } from '../../src/webservice';

type Operation = keyof WebService;
type Reply<K extends Operation> = Awaited<ReturnType<WebService[K]>>;

/** Per operation: its implementation, or the reply every call resolves with. */
export type FakeAnswers = { [K in Operation]?: WebService[K] | Reply<K> };

export type FakeWebService = WebService & { [K in Operation]: jest.MockedFunction<WebService[K]> };

export function operationNames(): Operation[] {
  return Object.getOwnPropertyNames(WebService.prototype).filter((name) => name !== 'constructor') as Operation[];
}

export function fakeWebService(answers: FakeAnswers = {}): FakeWebService {
  const fake: Record<string, jest.Mock> = {};
  for (const name of operationNames()) {
    const given = answers[name] as unknown;
    fake[name] =
      typeof given === 'function'
        ? jest.fn(given as (...args: unknown[]) => unknown)
        : given !== undefined
          ? jest.fn(async () => given)
          : jest.fn(async () => {
              throw new Error(`fake web service: ${name} was not answered`);
            });
  }
  return fake as unknown as FakeWebService;
}

/** Alerts that record what was shown; a question answers with `answer(title)`, or never. */
export function fakeAlerts(answer?: (title: string, buttons: string[]) => string | undefined): Alerts & {
  show: jest.Mock;
  question: jest.Mock;
} {
  return {
    show: jest.fn(),
    question: jest.fn(
      (title: string, _message: string, buttons: string[]) =>
        new Promise<string>((resolve) => {
          const chosen = answer?.(title, buttons);
          if (chosen !== undefined) resolve(chosen);
        }),
    ),
  };
}

/** Services over the fake client, a memory store, the real global state and a fixed clock. */
export function fakeServices(overrides: Partial<Services> = {}): Services & { ws: FakeWebService } {
  return {
    ws: fakeWebService(),
    store: createMemoryStore(),
    global: globalState,
    now: () => new Date(2024, 0, 15, 10, 0, 0),
    alerts: fakeAlerts(),
    ...overrides,
  } as Services & { ws: FakeWebService };
}

/** Wraps a screen in the provider, for `render(withServices(services, <Screen … />))`. */
export function withServices(services: Services, children: ReactNode) {
  return createElement(ServicesProvider, { services, children });
}

/** A render wrapper giving `services` to the tree, for `render(ui, { wrapper: servicesWrapper(services) })`. */
export function servicesWrapper(services: Services) {
  return function ServicesWrapper({ children }: { children: ReactNode }) {
    return withServices(services, children);
  };
}
