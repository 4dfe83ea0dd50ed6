/*
 * Renders the about page through the shared screen helper with the built app configuration. It
 * checks the texts, which frame parts are present or absent, and that the developer button hands
 * on the configured address. The opener is mocked, so a press only records its argument.
 */
import { fireEvent, screen as view } from '@testing-library/react-native';

import { ABOUT_ROUTE, buildAppConfig, DASHBOARD_ROUTE } from '@/app/buildAppConfig';
import type { ScreenConfig } from '@/config/config';
import { renderScreens } from '@/shell/frame/testing/renderScreen';
import { openExternalUrl } from '@/platform/openExternalUrl';

import { AboutPage, versionLine } from './AboutPage';

jest.mock('@/platform/openExternalUrl', () => ({ openExternalUrl: jest.fn(() => Promise.resolve()) }));

const config = buildAppConfig();
/**
 * Screens of other kinds render as an empty fragment, so the texts found below cannot come from
 * another page's content.
 */
const page = (screen: ScreenConfig) => (screen.kind === 'about' ? <AboutPage screen={screen} /> : <></>);

describe('AboutPage', () => {
  it('shows the template version first, then the app version', () => {
    expect(versionLine(config)).toBe('VERSION 2.0.10 / 1.0.0');
  });

  it('shows title and publisher, a back arrow, no drawer and no banner', async () => {
    renderScreens(config, page, ABOUT_ROUTE, DASHBOARD_ROUTE);
    // Only the first text is awaited; once it is there the page has rendered and the rest can be
    // read synchronously.
    expect(await view.findByText('VERSION 2.0.10 / 1.0.0')).toBeTruthy();
    expect(view.getByText('لحن القمر')).toBeTruthy();
    expect(view.getByText('Oasis Sound Studio')).toBeTruthy();
    expect(view.getByLabelText('Back')).toBeTruthy();
    expect(view.queryByLabelText('Open navigation menu')).toBeNull();
    expect(view.queryByTestId('banner-slot')).toBeNull();
    expect(view.queryByTestId('banner-slot-empty')).toBeNull();
  });

  it('opens the developer page with the configured address', async () => {
    renderScreens(config, page, ABOUT_ROUTE);
    fireEvent.press(await view.findByLabelText("DEVELOPER'S PAGE (AD)"));
    // The find has already settled the kind; testing it again on the next line narrows the union
    // so that TypeScript allows `developerPageUrl`.
    const about = config.screens.find((e) => e.screen.kind === 'about')!.screen;
    expect(openExternalUrl).toHaveBeenCalledWith(about.kind === 'about' ? about.developerPageUrl : '');
  });
});
