import { useMemo } from 'react';

import type { CustomPageConfig } from '@/app/config';
import { useNavigationCoordinator } from '@/shell/navigation/NavigationCoordinator';
import { CustomPageScreen, platformServices } from '@/web/CustomPageScreen';

/** Page of a custom-page route. */
export function CustomPage({ screen }: { screen: CustomPageConfig }) {
  const coordinator = useNavigationCoordinator();
  const services = useMemo(() => platformServices(coordinator), [coordinator]);
  return <CustomPageScreen screen={screen} services={services} />;
}
