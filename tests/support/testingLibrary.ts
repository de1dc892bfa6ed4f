/**
 * The screen tests' testing library: the act-wrapped, awaited API (`await render(...)`,
 * `await fireEvent.press(...)`, `await rerender(...)`) over the release line that still runs on Node 20, whose
 * plain `render` and `fireEvent` are synchronous and whose awaited forms carry other names. The `paths` of
 * tsconfig.json send the library's name here, for the compiler and (through jest-expo, which maps them) for jest,
 * so tests import the library by its own name.
 */
import { type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import * as library from '@testing-library/react-native/build/index';

export {
  configure,
  getDefaultNormalizer,
  isHiddenFromAccessibility,
  isInaccessible,
  resetToDefaults,
  userEvent,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native/build/index';
export type {
  Config,
  DebugFunction,
  RenderHookOptions,
  UserEventConfig,
} from '@testing-library/react-native/build/index';

type AwaitedResult = Awaited<ReturnType<typeof library.renderAsync>>;
type SyncOnly = 'rerender' | 'rerenderAsync' | 'update' | 'updateAsync' | 'unmount' | 'unmountAsync';

export type RenderOptions = Omit<library.RenderAsyncOptions, 'concurrentRoot'>;
export type RenderResult = Omit<AwaitedResult, SyncOnly> & {
  rerender: (element: ReactElement) => Promise<void>;
  unmount: () => Promise<void>;
};
export type RenderHookResult<Result, Props> = {
  result: { readonly current: Result };
  rerender: (props: Props) => Promise<void>;
  unmount: () => Promise<void>;
};

/**
 * A wrapper keeps the tree's top instance, which the queries start from, the same when a rerender gives the
 * element a new key: without one the queries would look into the unmounted tree.
 */
function StableRoot({ children }: { children?: ReactNode }) {
  return children;
}

const TEST_JSON = Symbol.for('react.test.json');

/** What an element found by a query prints as: its type, props and children, as the renderer's own tree prints. */
function asTestJson(this: ReactTestInstance) {
  const { children: _children, ...props } = this.props as { children?: unknown };
  const type = typeof this.type === 'string' ? this.type : this.type.displayName || this.type.name || 'Unknown';
  return { $$typeof: TEST_JSON, type, props, children: this.children.length ? this.children : null };
}

/**
 * A failed assertion on a found element (`expect(found).toBeNull()`, checked again and again by `waitFor`) prints
 * it; without a printed form of its own that is the whole graph of the renderer's internal nodes, over a second
 * per print, which holds up every timer of the screen meanwhile (a dialog's closing animation among them).
 */
function printFoundElementsShort(root: ReactTestInstance) {
  const prototype = Object.getPrototypeOf(root) as object;
  if (!Object.prototype.hasOwnProperty.call(prototype, 'toJSON')) {
    Object.defineProperty(prototype, 'toJSON', { value: asTestJson, configurable: true });
  }
}

export async function render<T>(element: ReactElement<T>, options: RenderOptions = {}): Promise<RenderResult> {
  const wrapper: ComponentType<{ children?: ReactNode }> = options.wrapper ?? StableRoot;
  const result = await library.renderAsync(element, { ...options, wrapper });
  printFoundElementsShort(result.UNSAFE_root);
  // The same object is the library's `screen`, so `screen.rerender` and `screen.unmount` take these forms too.
  Object.assign(result, { rerender: result.rerenderAsync, unmount: result.unmountAsync });
  return result as unknown as RenderResult;
}

export const fireEvent = library.fireEventAsync;

export async function renderHook<Result, Props>(
  hook: (props: Props) => Result,
  options?: library.RenderHookOptions<NoInfer<Props>>,
): Promise<RenderHookResult<Result, Props>> {
  const { result, rerenderAsync, unmountAsync } = await library.renderHookAsync(hook, options);
  return { result, rerender: rerenderAsync, unmount: unmountAsync };
}

/** Always awaited, whether the callback is synchronous or not. */
export function act<T>(callback: () => T | Promise<T>): Promise<T> {
  return library.act(async () => await callback()) as Promise<T>;
}

export const cleanup = library.cleanupAsync;

/** The library replaces its screen at each render; this one reads the current screen at each use. */
export const screen: RenderResult = new Proxy({} as RenderResult, {
  get: (_, key) => Reflect.get(library.screen, key),
});
