/*
 * Mounts the boundary around a child that always throws, then checks that the error screen shows,
 * the error is reported once and the page's splash is gone.
 */
import { renderInDom } from '@/shell/testing/renderInDom';

import { RootErrorBoundary } from './RootErrorBoundary';

function Throws(): never {
  throw new Error('drawing failed');
}

it('takes the page copy of the splash away when it shows the error screen', () => {
  const splash = document.createElement('div');
  // Both marks of the splash, the element and the class on the root element, are set up first;
  // otherwise the checks for their absence would pass without proving anything.
  splash.id = 'static-splash';
  document.body.appendChild(splash);
  document.documentElement.classList.add('static-splash');
  // React prints caught errors to the console, which would clutter the test output.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  const report = jest.fn();

  const { container, unmount } = renderInDom(
    <RootErrorBoundary report={report} reload={jest.fn()}>
      <Throws />
    </RootErrorBoundary>,
  );
  expect(container.querySelector('[role="alert"]')?.textContent).toContain('Something went wrong');
  expect(container.querySelector('[role="button"]')?.getAttribute('aria-label')).toBe('Reload');
  expect(document.getElementById('static-splash')).toBeNull();
  expect(document.documentElement.classList.contains('static-splash')).toBe(false);
  expect(report).toHaveBeenCalledTimes(1);
  unmount();
  consoleError.mockRestore();
});
