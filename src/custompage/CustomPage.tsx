/*
 * Joins the navigation coordinator and the app-wide failure limiter into the services a custom
 * page's screen calls, then renders that screen.
 */
import { useMemo } from 'react';

import type { CustomPageConfig } from '@/config/config';
import { useNavigationCoordinator } from '@/shell/navigation/NavigationCoordinator';
import { CustomPageScreen, platformServices } from '@/custompage/CustomPageScreen';
import { useCustomPageServices } from '@/custompage/CustomPageServices';
import { LaunchFailureLimiter } from '@/custompage/launchFailures';

/** Page of a custom-page route. */
export function CustomPage({ screen }: { screen: CustomPageConfig }) {
  const coordinator = useNavigationCoordinator();
  const { launchFailures } = useCustomPageServices();
  // The limiter comes from the shared holder, so failures on one custom page count on the next
  // too.
  const services = useMemo(
    () => platformServices(coordinator, launchFailures.get(() => new LaunchFailureLimiter())),
    [coordinator, launchFailures],
  );
  return <CustomPageScreen screen={screen} services={services} />;
}
