import type { JSHandle, Locator, Page } from 'playwright-core';

/**
 * The nearest prop of that name above a rendered element, found the way React's developer tools do: through the
 * fiber attached to the element, walking up to the first component that was given the prop.
 */
export async function propAbove<T>(element: Locator, prop: string): Promise<JSHandle<T>> {
  await element.waitFor();
  return element.evaluateHandle((node, name) => {
    type Fiber = { return: Fiber | null; memoizedProps?: Record<string, unknown> | null };
    const key = Object.keys(node).find((field) => field.startsWith('__reactFiber$'));
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber && fiber.memoizedProps?.[name] === undefined) fiber = fiber.return;
    if (!fiber) throw new Error(`No component above the element has the prop "${name}"`);
    return fiber.memoizedProps![name] as T;
  }, prop);
}

/**
 * Opens a route by its name from the screen shown, for a route that no control and no address opens
 * ("/FaceCameraScreen"), through the navigation object of the screen that rendered `anchor` (a button's name).
 */
export async function openRouteByName(page: Page, anchor: string, route: string): Promise<void> {
  const navigation = await propAbove<{ navigate(name: string): void }>(page.getByRole('button', { name: anchor }), 'navigation');
  await navigation.evaluate((screen, name) => screen.navigate(name), route);
}
