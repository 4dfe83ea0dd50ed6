import { showDefinitionProblems } from './validateOverlay';

const reload = jest.fn();

beforeAll(() => {
  Object.defineProperty(window, 'location', { configurable: true, value: { ...window.location, reload } });
});

describe('the dev loop page, as bundle modules come in', () => {
  it('starts again only when the app it was built from changes, not for a save with errors', () => {
    showDefinitionProblems(null, 1, undefined, 'app-1');
    // A save with errors keeps the last sound app: its problems show over the running one.
    showDefinitionProblems({ file: 'apps/x/definition.json', errors: ['colors.primary: bad'] }, 2, undefined, 'app-1');
    expect(document.querySelector('[role="alertdialog"]')).not.toBeNull();
    expect(reload).not.toHaveBeenCalled();
    // Fixed back to the same app: the layer goes, the page stays.
    showDefinitionProblems(null, 3, undefined, 'app-1');
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    // A new screen: the running app was built without it.
    showDefinitionProblems(null, 4, undefined, 'app-2');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
