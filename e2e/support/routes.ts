import type { Page } from 'playwright-core';

/**
 * Opens a route by its name from the screen shown, for a route that no control and no address opens
 * ("/FaceCameraScreen"): finds the screen's navigation object the way React's developer tools do, through the
 * fiber attached to an element the screen rendered (`anchor`, a text of that screen).
 */
export async function openRouteByName(page: Page, anchor: string, route: string): Promise<void> {
  const element = page.getByRole('button', { name: anchor });
  await element.waitFor();
  await element.evaluate((node, name) => {
    type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { navigate(name: string): void } } };
    const key = Object.keys(node).find((field) => field.startsWith('__reactFiber$'));
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return;
    if (!fiber) throw new Error('No screen above the element');
    fiber.memoizedProps!.navigation!.navigate(name);
  }, route);
}
