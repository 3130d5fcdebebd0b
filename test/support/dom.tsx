/**
 * Drawing React into the test's document (jsdom, under the web jest project), as the web build
 * draws into the page: react-native-web's elements, attributes and style sheet, read back as DOM.
 */
import { act, type ReactElement } from 'react';
// @ts-expect-error the project has no type declarations for react-dom (only the web build uses it)
import { createRoot as createDomRoot } from 'react-dom/client';

type Root = { render: (element: ReactElement) => void; unmount: () => void };
const createRoot = createDomRoot as (container: Element) => Root;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: { root: Root; container: HTMLElement }[] = [];

/** Mounts `element` in a fresh container of the document; `unmountAll` takes it away. */
export function mount(element: ReactElement): HTMLElement {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(element));
  mounted.push({ root, container });
  return container;
}

export function unmountAll(): void {
  for (const { root, container } of mounted.splice(0)) {
    act(() => root.unmount());
    container.remove();
  }
}

/** The markup `element` draws in the document (elements, attributes, react-native-web's class names). */
export function markupOf(element: ReactElement): string {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(element));
  const markup = container.innerHTML;
  act(() => root.unmount());
  return markup;
}

/**
 * Which of `components` drew a DOM element: the nearest of them above it in React's tree. Tells
 * whether a primitive drew its element itself or through the library's component.
 */
export function drawnBy(node: Element, components: readonly unknown[]): unknown {
  const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
  type Fiber = { elementType: unknown; return: Fiber | null };
  let fiber = key ? (node as unknown as Record<string, Fiber>)[key] : null;
  while (fiber && !components.includes(fiber.elementType)) fiber = fiber.return;
  return fiber?.elementType ?? null;
}

/** Fires a DOM event as the browser would, inside act. */
export function fire(node: Element, event: Event): void {
  act(() => {
    node.dispatchEvent(event);
  });
}
